import type { ImageSourcePropType } from 'react-native';

import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupTeam } from '../../../models/world_cup/world_cup_team';
import type { DrawnElement, DrawnLine } from '../../../platform/picture_drawing';
import { Palette } from '../../colors';
import { FontFamily } from '../../typography';
import { mediaAddress } from '../remote_image';
import { WorldCupColors } from './world_cup_colors';

/** The seven parts of the picture, each found by its tie key. */
export interface PictureBrackets {
  roundOfSixteenTopBracket: WorldCupFixturePrediction[];
  roundOfSixteenBottomBracket: WorldCupFixturePrediction[];
  quarterFinalsTopBracket: WorldCupFixturePrediction[];
  quarterFinalsBottomBracket: WorldCupFixturePrediction[];
  semiFinalsTopBracket: WorldCupFixturePrediction[];
  semiFinalsBottomBracket: WorldCupFixturePrediction[];
  finalsPrediction: WorldCupFixturePrediction;
}

function tiesByKey(ties: readonly WorldCupFixturePrediction[], keys: readonly string[]): WorldCupFixturePrediction[] {
  return keys.map((key) => {
    const tie = ties.find((candidate) => candidate.tieKey === key);
    if (!tie) throw new RangeError(`The prediction has no tie "${key}"`);
    return tie;
  });
}

/** The top half feeds the final's home side, the bottom half its away side; any order of the lists does. */
export function pictureBrackets(
  roundOfSixteen: readonly WorldCupFixturePrediction[],
  quarterFinals: readonly WorldCupFixturePrediction[],
  semiFinals: readonly WorldCupFixturePrediction[],
  finalsPrediction: WorldCupFixturePrediction,
): PictureBrackets {
  return {
    roundOfSixteenTopBracket: tiesByKey(roundOfSixteen, ['1A2B', '1C2D', '1E2F', '1G2H']),
    roundOfSixteenBottomBracket: tiesByKey(roundOfSixteen, ['2A1B', '2C1D', '2E1F', '2G1H']),
    quarterFinalsTopBracket: tiesByKey(quarterFinals, ['1A2B1C2D', '1E2F1G2H']),
    quarterFinalsBottomBracket: tiesByKey(quarterFinals, ['2A1B2C1D', '2E1F2G1H']),
    semiFinalsTopBracket: tiesByKey(semiFinals, ['1A2B1C2D1E2F1G2H']),
    semiFinalsBottomBracket: tiesByKey(semiFinals, ['2A1B2C1D2E1F2G1H']),
    finalsPrediction,
  };
}

export interface PictureGeometry {
  /** The logical screen. */
  screenWidth: number;
  screenHeight: number;
  /** The picture: 88 % of the screen width, and the height the screen gives it. */
  width: number;
  height: number;
}

export interface PictureAssets {
  logo: ImageSourcePropType;
  storeBadges: ImageSourcePropType;
  /** The badges' size in pixels; they are drawn at half of it. */
  storeBadgesPixels: { width: number; height: number };
}

/** One of the nine bands, top to bottom, with what it holds. */
export interface PictureBand {
  top: number;
  height: number;
  /** What a screen reader says for the band. */
  label: string;
  elements: DrawnElement[];
}

interface RowOptions {
  small?: boolean;
  topPadding: number;
  winnerBracket?: boolean;
  runnerUpBracket?: boolean;
}

interface FlagOptions {
  small: boolean;
  /** The centre of the flag's slot. */
  horizontalPadding: number;
  topPadding: number;
  winner: boolean;
  runnerUp: boolean;
}

const CAPTION_GAP = 8;
const lineHeightOf = (fontSize: number): number => Math.round(fontSize * 1.25);

/**
 * One flag in its light box, never left of the picture's edge, with "Winner" or "Second Place"
 * beside it on the final's rows. Coordinates are within the band.
 */
export function _flagContainer(team: WorldCupTeam, geometry: PictureGeometry, options: FlagOptions): DrawnElement[] {
  const { screenWidth, screenHeight } = geometry;
  const width = (options.small ? 0.056 : 0.097) * screenWidth;
  const height = (options.small ? 0.02 : 0.033) * screenHeight;
  const x = Math.max(0, options.horizontalPadding - width / 2);
  const y = options.topPadding;
  const elements: DrawnElement[] = [
    { kind: 'rect', x, y, width, height, color: WorldCupColors.flagBox, radius: 3 },
    {
      kind: 'image',
      x: x + 2,
      y: y + 2,
      width: width - 4,
      height: height - 4,
      source: { uri: mediaAddress(team.flag) },
      label: team.name,
    },
  ];
  const caption = options.winner
    ? { text: 'Winner', fontSize: 17, color: WorldCupColors.winnerCaption }
    : options.runnerUp
      ? { text: 'Second Place', fontSize: 12, color: Palette.text }
      : null;
  if (caption) {
    const lineHeight = lineHeightOf(caption.fontSize);
    elements.push({
      kind: 'text',
      x: x + width + CAPTION_GAP,
      y: y + (height - lineHeight) / 2,
      fontFamily: FontFamily.bold,
      lineHeight,
      ...caption,
    });
  }
  return elements;
}

/** A row of flags: both sides of each tie in slots across the width, or on the final's rows one finalist. */
function _bracketRow(
  ties: readonly WorldCupFixturePrediction[],
  geometry: PictureGeometry,
  options: RowOptions,
): { teams: WorldCupTeam[]; elements: DrawnElement[] } {
  const flag = { small: options.small ?? false, topPadding: options.topPadding, winner: false, runnerUp: false };
  const [tie] = ties;
  if (tie && (options.winnerBracket || options.runnerUpBracket)) {
    const winner = tie.homeWins ? tie.homeTeam : tie.awayTeam;
    const loser = tie.homeWins ? tie.awayTeam : tie.homeTeam;
    const team = options.winnerBracket ? winner : loser;
    const elements = _flagContainer(team, geometry, {
      ...flag,
      horizontalPadding: geometry.width / 2,
      winner: !!options.winnerBracket,
      runnerUp: !options.winnerBracket,
    });
    return { teams: [team], elements };
  }
  const teams = ties.flatMap((each) => [each.homeTeam, each.awayTeam]);
  const n = teams.length;
  return {
    teams,
    elements: teams.flatMap((team, k) =>
      _flagContainer(team, geometry, { ...flag, horizontalPadding: ((2 * k + 1) * geometry.width) / (2 * n) }),
    ),
  };
}

/** The middle band: the logo, the store badges, and the player's challenge once the profile is loaded. */
function middleBand(
  geometry: PictureGeometry,
  height: number,
  assets: PictureAssets,
  username: string | null,
): DrawnElement[] {
  const logoSize = 0.9 * height;
  const badges = { width: assets.storeBadgesPixels.width / 2, height: assets.storeBadgesPixels.height / 2 };
  const elements: DrawnElement[] = [
    {
      kind: 'image',
      x: (geometry.width - logoSize) / 2,
      y: (height - logoSize) / 2,
      width: logoSize,
      height: logoSize,
      source: assets.logo,
      label: 'World Cup',
    },
    {
      kind: 'image',
      x: geometry.width - 10 - badges.width,
      y: (height - badges.height) / 2,
      ...badges,
      source: assets.storeBadges,
      label: 'Scorvo on Google Play and the App Store',
    },
  ];
  if (username === null) return elements;
  const lines = [
    { text: username, fontSize: 10, color: WorldCupColors.username },
    { text: 'predicted the', fontSize: 9, color: Palette.text },
    { text: 'World Cup result.', fontSize: 9, color: Palette.text },
    { text: 'Can you beat them?', fontSize: 9, color: Palette.text },
  ];
  let y = 0.02 * geometry.screenHeight;
  for (const line of lines) {
    const lineHeight = lineHeightOf(line.fontSize);
    elements.push({ kind: 'text', x: 0.075 * geometry.width, y, fontFamily: FontFamily.bold, lineHeight, ...line });
    y += lineHeight;
  }
  return elements;
}

/** The nine bands of the picture, top to bottom: eight flag rows sharing the height, the middle band 10 % of the screen high. */
export function pictureBands(
  brackets: PictureBrackets,
  geometry: PictureGeometry,
  assets: PictureAssets,
  username: string | null,
): PictureBand[] {
  const { width: w } = geometry;
  const middleHeight = 0.1 * geometry.screenHeight;
  const rowHeight = (geometry.height - middleHeight) / 8;
  const final = [brackets.finalsPrediction];
  // Each row is named by its round for screen readers; the finalists' by their place.
  const rows: { ties: WorldCupFixturePrediction[]; stage: string; options: RowOptions }[] = [
    { ties: brackets.roundOfSixteenTopBracket, stage: 'Round of 16', options: { small: true, topPadding: 0.02 * w } },
    { ties: brackets.quarterFinalsTopBracket, stage: 'Quarterfinals', options: { topPadding: 0.01 * w } },
    { ties: brackets.semiFinalsTopBracket, stage: 'Semi Finals', options: { topPadding: 0.04 * w } },
    {
      ties: final,
      stage: 'Final',
      options: { topPadding: 30, winnerBracket: final[0]?.homeWins, runnerUpBracket: final[0]?.awayWins },
    },
    {
      ties: final,
      stage: 'Final',
      options: { topPadding: 0.04 * w, winnerBracket: final[0]?.awayWins, runnerUpBracket: final[0]?.homeWins },
    },
    { ties: brackets.semiFinalsBottomBracket, stage: 'Semi Finals', options: { topPadding: 0.05 * w } },
    { ties: brackets.quarterFinalsBottomBracket, stage: 'Quarterfinals', options: { topPadding: 0.09 * w } },
    {
      ties: brackets.roundOfSixteenBottomBracket,
      stage: 'Round of 16',
      options: { small: true, topPadding: 0.12 * w },
    },
  ];
  const bands: PictureBand[] = [];
  let top = 0;
  rows.forEach(({ ties, stage, options }, index) => {
    if (index === 4) {
      bands.push({
        top,
        height: middleHeight,
        label: username === null ? 'World Cup' : `${username} predicted the World Cup result. Can you beat them?`,
        elements: middleBand(geometry, middleHeight, assets, username),
      });
      top += middleHeight;
    }
    const row = _bracketRow(ties, geometry, options);
    const caption = options.winnerBracket ? 'Winner' : options.runnerUpBracket ? 'Second Place' : stage;
    bands.push({
      top,
      height: rowHeight,
      label: `${caption}: ${row.teams.map((team) => team.name).join(', ')}`,
      elements: row.elements,
    });
    top += rowHeight;
  });
  return bands;
}

const LINE = { kind: 'line', color: WorldCupColors.grey, width: 2 } as const;

const fork = (x: number, y: number, a: number, b: number, direction: -1 | 1): DrawnLine[] => {
  const bar = y + (direction * b) / 3;
  const end = y + direction * b;
  return [
    { ...LINE, x1: x, y1: y, x2: x, y2: bar },
    { ...LINE, x1: x - a / 2, y1: bar, x2: x + a / 2, y2: bar },
    { ...LINE, x1: x - a / 2, y1: bar, x2: x - a / 2, y2: end },
    { ...LINE, x1: x + a / 2, y1: bar, x2: x + a / 2, y2: end },
  ];
};

/** A fork opening upwards from `P`: a stem, a crossbar a wide, two prongs up to b above `P`. */
const paintInvertedBracket = (x: number, y: number, a: number, b: number): DrawnLine[] => fork(x, y, a, b, -1);

/** The mirror image, opening downwards. */
const paintBracket = (x: number, y: number, a: number, b: number): DrawnLine[] => fork(x, y, a, b, 1);

/** The bracket lines joining each pair to the team that goes through, as fixed fractions of the picture. */
export function ShapePainter(width: number, height: number): DrawnLine[] {
  const b = 0.05 * height;
  const up = (fx: number, fy: number, a: number) => paintInvertedBracket(fx * width, fy * height, a, b);
  const down = (fx: number, fy: number, a: number) => paintBracket(fx * width, fy * height, a, b);
  return [
    ...up(1 / 2, 0.35, width / 2),
    ...down(1 / 2, 0.65, width / 2),
    ...up(1 / 4, 0.22, width / 4),
    ...down(1 / 4, 0.77, width / 4),
    ...up(3 / 4, 0.22, width / 4),
    ...down(3 / 4, 0.77, width / 4),
    ...up(1 / 8, 0.1, width / 8),
    ...down(7 / 8, 0.9, width / 8),
    ...up(3 / 8, 0.1, width / 8),
    ...down(5 / 8, 0.9, width / 8),
    ...up(5 / 8, 0.1, width / 8),
    ...down(3 / 8, 0.9, width / 8),
    ...up(7 / 8, 0.1, width / 8),
    ...down(1 / 8, 0.9, width / 8),
  ];
}
