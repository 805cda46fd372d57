/*
 * Builds a club crest as SVG text from the team id alone. The id fixes the two colours and seeds
 * the generator that picks a pattern and perhaps a band across the top, so a team keeps its crest
 * without anything being stored.
 */
import { Random, seedOf } from '../random';
import { teamColours } from './colours';
import { circle, path, polygon, rect, star, svgDocument } from './svg';

/**
 * Used twice, as the clip for the pattern and as the outline.
 */
const shield = 'M10,8 H90 V58 C90,88 70,104 50,114 C30,104 10,88 10,58 Z';

/**
 * Each pattern paints the whole 100 × 120 field and leaves the trimming to the clip. Adding or
 * reordering entries can give existing clubs another crest.
 */
const patterns: readonly ((shirt: string, trim: string) => string)[] = [
  (shirt, trim) => rect(0, 0, 100, 120, shirt) + [22, 50, 78].map((x) => rect(x - 7, 0, 14, 120, trim)).join(''),
  (shirt, trim) =>
    rect(0, 0, 100, 120, shirt) +
    polygon(
      [
        [10, 40],
        [50, 70],
        [90, 40],
        [90, 58],
        [50, 88],
        [10, 58],
      ],
      trim,
    ),
  (shirt, trim) => rect(0, 0, 100, 120, shirt) + [30, 62, 94].map((y) => rect(0, y - 8, 100, 16, trim)).join(''),
  (shirt, trim) => rect(0, 0, 50, 120, shirt) + rect(50, 0, 50, 120, trim),
  (shirt, trim) =>
    rect(0, 0, 100, 120, shirt) +
    polygon(
      [
        [10, 8],
        [30, 8],
        [90, 90],
        [90, 110],
        [70, 110],
        [10, 28],
      ],
      trim,
    ),
  (shirt, trim) => rect(0, 0, 100, 120, shirt) + star(50, 58, 26, trim),
  (shirt, trim) => rect(0, 0, 100, 120, shirt) + circle(50, 58, 24, trim) + circle(50, 58, 10, shirt),
];

/** A club's crest: a shield in its colours with a pattern drawn from its id. */
export function crestSvg(teamId: number): string {
  const [shirt, trim] = teamColours(teamId);
  const random = new Random(seedOf('crest', teamId));
  const pattern = random.pick(patterns);
  // The trim band runs from y 8 to 24, and the shirt-coloured line covers its last 2 units.
  const band = random.chance(0.5) ? rect(10, 8, 80, 16, trim) + rect(10, 22, 80, 2, shirt) : '';
  const body =
    `<defs><clipPath id="s"><path d="${shield}"/></clipPath></defs>` +
    `<g clip-path="url(#s)">${pattern(shirt, trim)}${band}</g>` +
    path(shield, 'none', ` stroke="${trim === '#FFFFFF' ? '#1D1D1B' : trim}" stroke-width="5" stroke-linejoin="round"`);
  return svgDocument(100, 120, body);
}
