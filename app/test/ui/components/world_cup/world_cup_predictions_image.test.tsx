/*
 * Tests the shareable picture of a predicted World Cup bracket. A bracket is played out by support
 * helpers and rendered, after which the result is checked in two forms: the bands on screen and
 * the list of drawing elements that the component leaves in the capture region. Comparing drawings
 * shows whether two inputs give the same picture. The placing of a single flag is tested directly,
 * without rendering.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { WorldCupFixturePrediction } from '../../../../src/models/world_cup/world_cup_fixture_prediction';
import type { CaptureRegion } from '../../../../src/platform/capture_region';
import type { DrawnText } from '../../../../src/platform/picture_drawing';
import { _flagContainer } from '../../../../src/ui/components/world_cup/prediction_picture_layout';
import { WorldCupPredictionsImage } from '../../../../src/ui/components/world_cup/world_cup_predictions_image';
import { groupsInOrder, playBracket, team, type PlayedBracket } from '../../../support/world_cup_teams';

/**
 * Used to recognise the final among the ties by the length of its key; if the key format changes,
 * this number has to change with it.
 */
const FINAL_KEY_LENGTH = 32;

/** Home sides win every tie; the final goes to its away side. */
const awayWinsTheFinal = (tie: WorldCupFixturePrediction): void =>
  tie.tieKey.length === FINAL_KEY_LENGTH ? tie.setAwayWins() : tie.setHomeWins();

/**
 * The region starts with a null drawing and is filled by the rendered component, so callers read
 * the drawing from the returned object. The third parameter defaults to the bracket's own round
 * and lets a test pass the same ties in another order.
 */
function renderPicture(
  bracket: PlayedBracket,
  username: string | null = null,
  roundOfSixteen = bracket.roundOfSixteen,
): CaptureRegion {
  const region: CaptureRegion = { view: { current: null }, drawing: null };
  render(
    <WorldCupPredictionsImage
      roundOfSixteen={roundOfSixteen}
      quarterFinals={bracket.quarterFinals}
      semiFinals={bracket.semiFinals}
      finalsPrediction={bracket.finalsPrediction}
      height={700}
      username={username}
      region={region}
    />,
  );
  return region;
}

const band = (n: number) => screen.getByTestId(`picture-band-${n}`);

test('a final won by the away side: the home finalist is "Second Place" in band 4, the away finalist "Winner" in band 6', () => {
  const bracket = playBracket(groupsInOrder(), awayWinsTheFinal);
  const { homeTeam, awayTeam } = bracket.finalsPrediction;
  renderPicture(bracket);
  expect(band(4).props.accessibilityLabel).toBe(`Second Place: ${homeTeam.name}`);
  expect(within(band(4)).getByText('Second Place')).toBeVisible();
  expect(band(6).props.accessibilityLabel).toBe(`Winner: ${awayTeam.name}`);
  expect(within(band(6)).getByText('Winner')).toBeVisible();
  // The eight rounds' bands hold 8, 4, 2, 1 flags towards the middle, on both sides.
  expect([1, 2, 3, 4, 6, 7, 8, 9].map((n) => band(n).props.accessibilityLabel.split(', ').length)).toEqual([
    8, 4, 2, 1, 1, 2, 4, 8,
  ]);
});

test('a round of 16 given in another order draws the same picture: ties are found by their keys', () => {
  const bracket = playBracket();
  const inOrder = renderPicture(bracket).drawing;
  // Unmounts the first picture so that only the second is mounted when band(1) is read below. The
  // first drawing has already been kept.
  screen.unmount();
  // Array reverse works in place, so a copy is reversed and the bracket itself stays in order.
  const reversed = renderPicture(bracket, null, [...bracket.roundOfSixteen].reverse()).drawing;
  // Without this check two null drawings would be equal and the test would pass on nothing.
  expect(inOrder).not.toBeNull();
  expect(reversed).toEqual(inOrder);
  expect(band(1).props.accessibilityLabel).toBe('Round of 16: A1, B2, C1, D2, E1, F2, G1, H2');
});

// Half a flag box is 0.097 * 480 / 2 = 23.28. A centre of 5 would put the left edge at -18.28, so
// it is held at 0; a centre of 100 gives 76.72.
test.each([
  ['a flag whose left edge would be negative stands at the edge', 5, 0],
  ['a flag with room is centred on its slot', 100, 100 - (0.097 * 480) / 2],
])('%s', (_case, centre, left) => {
  const geometry = { screenWidth: 480, screenHeight: 1000, width: 120, height: 700 };
  const [box, flag] = _flagContainer(team('A', 1), geometry, {
    small: false,
    horizontalPadding: centre,
    topPadding: 10,
    winner: false,
    runnerUp: false,
  });
  expect(box).toMatchObject({ kind: 'rect', x: left, y: 10 });
  // The flag image is inset by 2 from its box on the left and the top, so the box shows as a
  // border.
  expect(flag).toMatchObject({ kind: 'image', x: left + 2, y: 12 });
});

test('the middle band shows the logo and the store badges only, until the profile is loaded; then the challenge below the name', () => {
  // Picks the texts out of the drawing in drawing order; a region without a drawing gives an empty
  // list.
  const texts = (region: CaptureRegion) =>
    (region.drawing?.elements ?? [])
      .filter((element): element is DrawnText => element.kind === 'text')
      .map((element) => element.text);
  const without = renderPicture(playBracket());
  expect(within(band(5)).queryByText('predicted the')).toBeNull();
  expect(texts(without)).toEqual(['Winner', 'Second Place']);
  expect(band(5).props.accessibilityLabel).toBe('World Cup');
  screen.unmount();

  const withProfile = renderPicture(playBracket(), 'striker_9');
  // The name and challenge are drawn between the two place labels, so their position in the list
  // matters as well as their presence.
  expect(texts(withProfile)).toEqual([
    'Winner',
    'striker_9',
    'predicted the',
    'World Cup result.',
    'Can you beat them?',
    'Second Place',
  ]);
  expect(within(band(5)).getByText('striker_9')).toBeVisible();
});
