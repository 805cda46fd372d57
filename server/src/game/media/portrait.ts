/*
 * Draws portraits of players and coaches as SVG text, on a canvas of 100 by 100. The id seeds a
 * random sequence from which face() takes skin, hair and beard, so a picture can be drawn again at
 * any time without being stored. The two exported functions lay background, clothes and face over
 * one another in that order.
 */
import { Random, seedOf } from '../random';
import { teamColours, teamOfPlayer } from './colours';
import { circle, path, rect, svgDocument } from './svg';

const skins = ['#F5D0B5', '#E8B896', '#D39B72', '#B07A50', '#8D5A3B', '#6B4028', '#4A2C1C'];
const hairColours = ['#1C1C1C', '#3B2416', '#6A4325', '#A0672E', '#D9B15F', '#8C8C8C'];
/**
 * In the third style the circles form an arch: the one at x 50 has its centre at y 28, those at x
 * 30 and 70 at y 28 + 20 / 4 = 33.
 */
const hairStyles: readonly ((hair: string) => string)[] = [
  (hair) => path('M28,40 C28,18 72,18 72,40 C66,30 34,30 28,40 Z', hair),
  (hair) => path('M27,44 C24,14 76,14 73,44 L70,34 C60,26 40,26 30,34 Z', hair),
  (hair) => [30, 40, 50, 60, 70].map((x) => circle(x, 28 + Math.abs(50 - x) / 4, 9, hair)).join(''),
  () => '',
  (hair) =>
    path('M29,38 C30,20 70,20 71,38 L71,30 C60,14 40,14 29,30 Z', hair) +
    rect(26, 34, 5, 14, hair) +
    rect(69, 34, 5, 14, hair),
];

/**
 * The order of the draws from random is part of the result: moving or adding one would give
 * existing ids other faces. The beard is therefore settled before the hair style, though it is
 * painted after it.
 */
function face(random: Random): string {
  const skin = random.pick(skins);
  const hair = random.pick(hairColours);
  const beard = random.chance(0.25) ? path('M34,50 C36,68 64,68 66,50 C60,60 40,60 34,50 Z', hair) : '';
  return (
    rect(44, 56, 12, 14, skin) +
    circle(50, 42, 21, skin) +
    random.pick(hairStyles)(hair) +
    beard +
    circle(42, 43, 2, '#2B2B2B') +
    circle(58, 43, 2, '#2B2B2B')
  );
}

const shoulders = 'M14,100 C14,76 30,66 50,66 C70,66 86,76 86,100 Z';

/** A player's portrait: a face drawn from his id above a shirt in his team's colours. */
export function playerPortraitSvg(playerId: number): string {
  const [shirt, trim] = teamColours(teamOfPlayer(playerId));
  const random = new Random(seedOf('portrait', playerId));
  const body =
    rect(0, 0, 100, 100, '#E4EBF2') + path(shoulders, shirt) + path('M40,66 L50,78 L60,66 Z', trim) + face(random);
  return svgDocument(100, 100, body);
}

/** A coach's portrait: a face above a dark jacket, shirt and tie in the team's trim colour. */
export function coachPortraitSvg(teamId: number): string {
  const [, trim] = teamColours(teamId);
  // The label differs from the players' one, so a team and a player with the same number do not
  // share a seed.
  const random = new Random(seedOf('coach portrait', teamId));
  const body =
    rect(0, 0, 100, 100, '#EDE7DF') +
    path(shoulders, '#2F3542') +
    path('M40,66 L50,84 L60,66 Z', '#FFFFFF') +
    path('M48,70 L52,70 L54,92 L50,96 L46,92 Z', trim) +
    face(random);
  return svgDocument(100, 100, body);
}
