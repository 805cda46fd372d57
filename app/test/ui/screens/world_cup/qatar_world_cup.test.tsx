// The gesture handler's native module, as its own test set-up stands it in.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SubmitWorldCupPredictionBloc } from '../../../../src/blocs/world_cup/submit_world_cup_prediction/submit_world_cup_prediction_bloc';
import { WorldCupScreenCubit } from '../../../../src/blocs/world_cup/world_cup_screen/world_cup_screen_cubit';
import { ShowBottomNavBarScreen } from '../../../../src/blocs/world_cup/world_cup_screen/world_cup_screen_state';
import { getAuth } from '../../../../src/cloud';
import { OverlayHosts } from '../../../../src/ui/components/overlays/overlay_hosts';
import { WorldCupColors } from '../../../../src/ui/components/world_cup/world_cup_colors';
import { WorldCupScreenScope } from '../../../../src/ui/navigation/world_cup_screen_scope';
import { QatarWorldCup } from '../../../../src/ui/screens/world_cup/qatar_world_cup';
import { usePlayers, type Player } from '../../../support/players';
import { putWorldCup } from '../../../support/world_cup_teams';

const players = usePlayers();
let me: Player;
// The teams and one player are set up once for the file. Signing in is repeated before each test,
// because one test signs out and another signs in a different player.
beforeAll(async () => {
  await putWorldCup(players);
  me = await players.newPlayer();
});
beforeEach(() => players.signInAs(me));
afterEach(() => jest.restoreAllMocks());

/** The shell as the main screen shows it, in place of the tabs. */
function renderShell() {
  // The cubit starts on the World Cup screen, so a later ShowBottomNavBarScreen state can only
  // come from what the test does.
  const worldCupScreenCubit = new WorldCupScreenCubit();
  worldCupScreenCubit.showWorldCupScreen();
  // The spy calls through, so a submitted prediction really reaches the store. It is set before
  // rendering, to see events from the shell's first moment on.
  const sent = jest.spyOn(SubmitWorldCupPredictionBloc.prototype, 'add');
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <WorldCupScreenScope value={worldCupScreenCubit}>
        <View style={{ flex: 1 }}>
          <QatarWorldCup />
          <OverlayHosts />
        </View>
      </WorldCupScreenScope>
    </GestureHandlerRootView>,
  );
  return { worldCupScreenCubit, sent };
}

/** The team names of a group, top to bottom. */
const orderOf = (letter: string): string[] =>
  within(screen.getByTestId(`group-${letter}`))
    .getAllByTestId(/^rank-/)
    .map((row) => String(row.props.accessibilityLabel))
    .sort()
    .map((label) => label.replace(/^\d\. /, ''));

/**
 * The style may be an array of parts; flattening gives the colour that wins.
 */
const boxColour = (team: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(`team-box-${team}`).props.style).backgroundColor;
const nextButton = () => screen.getByRole('button', { name: 'Next' });
/**
 * A button without an accessibilityState counts as enabled.
 */
const isDisabled = (node: ReturnType<typeof nextButton>): boolean => node.props.accessibilityState?.disabled === true;

/**
 * Waits for the groups first, because "Next" does nothing before they have arrived. The group
 * order is left as it was loaded.
 */
async function toRoundOfSixteen() {
  await screen.findByText('Group A');
  fireEvent.press(nextButton());
  await screen.findByRole('header', { name: 'Round of 16' });
}

/** Picks the home side of the first `count` ties shown. */
const pickHomeSides = (count: number) => {
  // The slice is a cap, not a demand: a count of 8 on a round with fewer ties picks the home side
  // of each tie shown, so callers can use 8 for several rounds.
  const ties = screen.getAllByTestId(/^tie-/).slice(0, count);
  for (const tie of ties) fireEvent.press(within(tie).getAllByRole('radio')[0]!);
};

test('dragging the first team to just below the third puts it third: the former third moves up and turns green, the dragged team grey', async () => {
  renderShell();
  await screen.findByText('Group A');
  // The top of the second row serves as the height of one place. It must be above zero, or the
  // drag below would cover no distance.
  const slot = StyleSheet.flatten(screen.getByTestId('rank-A2').props.style).top as number;
  expect(slot).toBeGreaterThan(0);

  // The drag covers two places in two steps, from the first row to the third.
  act(() =>
    fireGestureHandler(getByGestureTestId('drag-A1'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: slot },
      { state: State.ACTIVE, translationY: 2 * slot },
      { state: State.END, translationY: 2 * slot },
    ]),
  );

  // A1 leaves the first place and lands in the third, so A2 and A3 move up one each and A4 stays.
  expect(orderOf('A')).toEqual(['A2', 'A3', 'A1', 'A4']);
  // The colour belongs to the place and not to the team: the first two places are picked, the last
  // two are not.
  expect([boxColour('A2'), boxColour('A3'), boxColour('A1'), boxColour('A4')]).toEqual([
    WorldCupColors.picked,
    WorldCupColors.picked,
    WorldCupColors.unpicked,
    WorldCupColors.unpicked,
  ]);
});

test.each([
  ['a third of a place', 1 / 3],
  ['no distance at all', 0],
])('a team dragged by %s, either way, and let go stays where it was', async (_name, places) => {
  renderShell();
  await screen.findByText('Group C');
  const slot = StyleSheet.flatten(screen.getByTestId('rank-C2').props.style).top as number;
  for (const [team, direction] of [
    ['C2', 1],
    ['C3', -1],
  ] as const) {
    // With a third of a place, C2 goes down and C3 goes up by slot / 3, both too little to change
    // places. With zero the gesture still begins and ends, but nothing may move.
    const translationY = direction * places * slot;
    act(() =>
      fireGestureHandler(getByGestureTestId(`drag-${team}`), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY },
        { state: State.END, translationY },
      ]),
    );
  }
  // Checked after both drags. Two wrong moves that cancel each other out would go unseen, so a new
  // pair should not be able to swap back.
  expect(orderOf('C')).toEqual(['C1', 'C2', 'C3', 'C4']);
});

test('a screen reader moves a team with the row actions "Move up" and "Move down", each move told; the end rows offer only one', async () => {
  const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  renderShell();
  await screen.findByText('Group B');
  const row = (team: string) => screen.getByTestId(`rank-${team}`);
  // The first row can not go up and the last can not go down, so each offers a single action.
  expect(row('B1').props.accessibilityActions.map((action: { label: string }) => action.label)).toEqual(['Move down']);
  expect(row('B4').props.accessibilityActions.map((action: { label: string }) => action.label)).toEqual(['Move up']);

  // B4 passes B3, then B1 passes B2. The second move starts from the order the first one left,
  // which gives B2, B1, B4, B3.
  fireEvent(row('B4'), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
  expect(orderOf('B')).toEqual(['B1', 'B2', 'B4', 'B3']);
  fireEvent(row('B1'), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
  expect(orderOf('B')).toEqual(['B2', 'B1', 'B4', 'B3']);
  // B1 is now second, which is still one of the two picked places.
  expect(boxColour('B1')).toBe(WorldCupColors.picked);
  expect(told).toHaveBeenCalledWith('B4 moved to 3rd in Group B');
  expect(told).toHaveBeenLastCalledWith('B1 moved to 2nd in Group B');
  told.mockRestore();
});

test('"Next" on the group stage sends nothing before the groups arrive, nor after they failed to load (shown as a toast)', async () => {
  const { sent } = renderShell();
  // Pressed before anything is awaited, so the groups can not have arrived yet.
  fireEvent.press(nextButton());
  expect(sent).not.toHaveBeenCalled();
  await screen.findByText('Group A');
  // The first shell and its spy are removed, so that the second one starts with a fresh spy and no
  // groups on the screen.
  screen.unmount();
  jest.restoreAllMocks();

  // Without a signed-in player the groups fail to load. The toast marks the end of that attempt,
  // and only then is "Next" pressed.
  await getAuth().signOut();
  const failing = renderShell();
  expect(await screen.findByTestId('toast')).toBeTruthy();
  fireEvent.press(nextButton());
  expect(failing.sent).not.toHaveBeenCalled();
  expect(screen.queryByText('Group A')).toBeNull();
});

test('the round of 16: "Next" stays grey with seven winners and works with the eighth; changing a pick keeps it working', async () => {
  renderShell();
  await toRoundOfSixteen();
  pickHomeSides(7);
  expect(isDisabled(nextButton())).toBe(true);
  // This presses the first seven home sides again before the eighth. A second press on a chosen
  // side must therefore keep it chosen, or "Next" would stay grey.
  pickHomeSides(8);
  expect(isDisabled(nextButton())).toBe(false);
  const firstTie = screen.getAllByTestId(/^tie-/)[0]!;
  // The other side of the first tie. The pick moves over instead of adding a second one, so the
  // tie still has one winner.
  fireEvent.press(within(firstTie).getAllByRole('radio')[1]!);
  expect(
    within(firstTie)
      .getAllByRole('radio')
      .map((side) => side.props.accessibilityState.checked),
  ).toEqual([false, true]);
  expect(isDisabled(nextButton())).toBe(false);
});

test('"Prev" on the quarter-finals shows the round of 16 again with no winners; the quarter-finals then start with none', async () => {
  renderShell();
  await toRoundOfSixteen();
  pickHomeSides(8);
  fireEvent.press(nextButton());
  await screen.findByRole('header', { name: 'Quarterfinals' });
  // The numbers 49 to 56 make eight labels, as many as the round of 16 has winners. The first and
  // the last are checked.
  expect(screen.getByText('Winner 49')).toBeVisible();
  expect(screen.getByText('Winner 56')).toBeVisible();
  // Two picks are made here so that there is something to lose: the last line of the test checks
  // that they are gone.
  pickHomeSides(2);

  fireEvent.press(screen.getByRole('button', { name: 'Prev' }));
  await screen.findByRole('header', { name: 'Round of 16' });
  const selected = screen.getAllByTestId(/^pick-/).map((side) => side.props.accessibilityState.checked);
  // Eight ties with two sides each. The count shows that the whole round was looked at before the
  // picks are judged.
  expect(selected).toHaveLength(16);
  expect(selected.every((picked) => !picked)).toBe(true);
  expect(isDisabled(nextButton())).toBe(true);

  pickHomeSides(8);
  fireEvent.press(nextButton());
  await screen.findByRole('header', { name: 'Quarterfinals' });
  expect(screen.getAllByTestId(/^pick-/).some((side) => side.props.accessibilityState.checked)).toBe(false);
});

test('the whole way to "No Thank You" stores the prediction, then the tabs come back; closing the sheet otherwise stores nothing', async () => {
  // A player of its own, because the back arrow test expects the shared player to have no stored
  // prediction.
  const submitter = await players.newPlayer();
  await players.signInAs(submitter);
  const { worldCupScreenCubit } = renderShell();
  await toRoundOfSixteen();
  // Each turn picks the winners of the round on screen, moves on and waits for the next header.
  // The count of 8 also covers the smaller rounds, since pickHomeSides stops at the ties shown.
  for (const stage of ['Quarterfinals', 'Semi Finals', 'Final']) {
    pickHomeSides(8);
    fireEvent.press(nextButton());
    await screen.findByRole('header', { name: stage });
  }
  pickHomeSides(1);
  fireEvent.press(nextButton());
  await screen.findByText('400 points!');

  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await screen.findByText('Share Prediction Tree');
  // A tap beside the sheet; screen readers close it as the modal it is.
  fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
  expect(screen.queryByText('Share Prediction Tree')).toBeNull();
  // Read before the second "Submit", so a prediction stored by merely opening or closing the sheet
  // would be found.
  expect(await players.server.services.store.get('world_cup_predictions', submitter.uid)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  fireEvent.press(await screen.findByRole('button', { name: 'No Thank You' }));
  // Waits until the cubit reports the tabs; without that state the test runs into its time limit.
  // The store is read directly afterwards, so the prediction has to be stored before the tabs come
  // back.
  await act(
    () =>
      new Promise<void>((resolve) =>
        worldCupScreenCubit.listen((state) => state instanceof ShowBottomNavBarScreen && resolve()),
      ),
  );
  const stored = await players.server.services.store.get('world_cup_predictions', submitter.uid);
  // The groups were not reordered and the home side was picked throughout, which makes the result
  // predictable: places 1 and 2 of group A hold 1 and 2, and the winner is 1.
  expect(stored).toMatchObject({ user_id: submitter.uid, winner: 1, groups: { A: { '1': 1, '2': 2 } } });
});

test('the back arrow leaves for the tabs and stores nothing', async () => {
  const { worldCupScreenCubit } = renderShell();
  await toRoundOfSixteen();
  pickHomeSides(8);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Checked without waiting: the state has to change while the press is being handled.
  expect(worldCupScreenCubit.state).toBeInstanceOf(ShowBottomNavBarScreen);
  expect(await players.server.services.store.get('world_cup_predictions', me.uid)).toBeNull();
});
