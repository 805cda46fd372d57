/*
 * Builds competition logos as SVG text from the competition's id alone, so an id gets the same
 * picture on each call. The World Cup's id gets the fixed trophy; for other ids the remainder of a
 * division picks a badge colour and a motif from the tables here. Shapes are joined as strings in
 * painting order, a later one lying over those before it.
 */
import { worldCupCompetitionId } from '../world/national_teams';
import { circle, path, polygon, star, svgDocument } from './svg';

const trophy =
  circle(60, 60, 56, '#1D2B64') +
  path('M40,22 H80 V42 C80,58 70,66 60,68 C50,66 40,58 40,42 Z', '#E8B923') +
  path('M40,28 C26,28 26,48 42,50 M80,28 C94,28 94,48 78,50', 'none', ' stroke="#E8B923" stroke-width="5"') +
  path('M55,68 H65 L68,84 H52 Z', '#E8B923') +
  path('M44,84 H76 V96 H44 Z', '#8A1538');

const ball = (cx: number, cy: number): string =>
  circle(cx, cy, 16, '#FFFFFF', ' stroke="#1D1D1B" stroke-width="2"') +
  polygon(
    [
      [cx, cy - 6],
      [cx + 6, cy - 2],
      [cx + 4, cy + 5],
      [cx - 4, cy + 5],
      [cx - 6, cy - 2],
    ],
    '#1D1D1B',
  );

// By id, so that neighbouring competitions look different: a sun, a star, a crown.
const motifs: readonly ((colour: string) => string)[] = [
  (colour) =>
    circle(60, 38, 14, colour) +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => star(60 + 22 * Math.cos((a * Math.PI) / 180), 38 + 22 * Math.sin((a * Math.PI) / 180), 5, colour))
      .join(''),
  (colour) => star(60, 38, 20, colour),
  (colour) =>
    polygon(
      [
        [30, 48],
        [40, 28],
        [50, 42],
        [60, 22],
        [70, 42],
        [80, 28],
        [90, 48],
      ],
      colour,
    ),
];

const badgeColours = ['#3D195B', '#E30613', '#00338D', '#0B6623', '#F57C00', '#111111'];

/** A competition's logo: a trophy for the World Cup, a round badge with a ball for the others. */
export function competitionLogoSvg(competitionId: number): string {
  if (competitionId === worldCupCompetitionId) return svgDocument(120, 120, trophy);
  // The id must be a whole number of zero or more for the remainder to be an index. Id 7 takes
  // colour 7 % 6 = 1, '#E30613', and motif 7 % 3 = 1, the star; ids 6 apart look alike.
  const pick = <T>(items: readonly T[]): T => items[competitionId % items.length] as T;
  // The filled disc has to come first, or it would cover the ring, motif and ball.
  const body =
    circle(60, 60, 56, pick(badgeColours)) +
    circle(60, 60, 50, 'none', ' stroke="#FFFFFF" stroke-width="3"') +
    pick(motifs)('#FFD54F') +
    ball(60, 78);
  return svgDocument(120, 120, body);
}
