/*
 * Draws national flags as SVG text, one small function per team code, run only when that flag is
 * asked for. Each function joins shapes into a string, and later shapes cover earlier ones, so the
 * order of the parts is the order of the layers.
 */
import {
  circle,
  horizontalBands as h,
  path,
  polygon,
  rect,
  star,
  starPoints,
  svgDocument,
  verticalBands as v,
} from './svg';

/**
 * Our own simplified drawings of the 32 flags, on a 300 × 200 field: the bands, crosses, discs and
 * stars of each flag, without the fine detail of coats of arms.
 */
const W = 300;
/**
 * Many coordinates below are written out for a 300 × 200 field, so changing W or H alone would not
 * rescale the drawings.
 */
const H = 200;

function qatarHoist(): string {
  const points: [number, number][] = [
    [0, 0],
    [75, 0],
  ];
  // Nine teeth, each a tip at x 110 and a notch at x 75. With H at 200 the first tip is at y 11.1
  // and its notch at 22.2; the last notch lands on the bottom edge.
  for (let i = 0; i < 9; i++) points.push([110, ((i + 0.5) * H) / 9], [75, ((i + 1) * H) / 9]);
  points.push([0, H]);
  return polygon(points, '#FFFFFF');
}

function unionCanton(): string {
  const stroke = (color: string, width: number, d: string): string =>
    path(d, 'none', ` stroke="${color}" stroke-width="${width}"`);
  // Layer order matters here: the diagonals go down first, then the upright cross over them. The
  // 20-wide red on the 33-wide white leaves 6.5 of white on each side.
  return (
    rect(0, 0, 150, 100, '#012169') +
    stroke('#FFFFFF', 20, 'M0,0L150,100M150,0L0,100') +
    stroke('#C8102E', 7, 'M0,0L150,100M150,0L0,100') +
    stroke('#FFFFFF', 33, 'M75,0V100M0,50H150') +
    stroke('#C8102E', 20, 'M75,0V100M0,50H150')
  );
}

function usaStars(): string {
  let stars = '';
  // Thirty dots stand for the stars. The last one is centred at (107, 96), so with its radius of 4
  // it stays inside the 120 × 107.7 corner.
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 6; col++) stars += circle(12 + col * 19, 12 + row * 21, 4, '#FFFFFF');
  return stars;
}

function croatianChequers(): string {
  // The white base supplies the light squares, so only the red ones are drawn, where row plus
  // column is even. That makes the top left square red.
  let squares = rect(125, 50, 50, 60, '#FFFFFF');
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 5; col++)
      if ((row + col) % 2 === 0) squares += rect(125 + col * 10, 50 + row * 10, 10, 10, '#FF0000');
  return squares;
}

function trigram(cx: number, cy: number, angle: number, broken: readonly boolean[]): string {
  const bars = broken
    .map((isBroken, i) => {
      // Bars are laid out around the group's own origin, starting at y -14, -2 and 10, then turned
      // and moved into place together. A broken bar is two 22-wide pieces with a gap of 6 between
      // them.
      const y = -14 + i * 12;
      return isBroken ? rect(-25, y, 22, 8, '#000000') + rect(3, y, 22, 8, '#000000') : rect(-25, y, 50, 8, '#000000');
    })
    .join('');
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})">${bars}</g>`;
}

function mapleLeaf(): string {
  // The outline starts at the top tip and mirrors itself about x 150, so a point moved on one side
  // needs its partner moved too, such as (160, 62) and (140, 62).
  const points: [number, number][] = [
    [150, 40],
    [160, 62],
    [178, 55],
    [172, 90],
    [195, 75],
    [200, 88],
    [215, 85],
    [205, 108],
    [213, 113],
    [180, 135],
    [185, 148],
    [155, 143],
    [155, 170],
    [145, 170],
    [145, 143],
    [115, 148],
    [120, 135],
    [87, 113],
    [95, 108],
    [85, 85],
    [100, 88],
    [105, 75],
    [128, 90],
    [122, 55],
    [140, 62],
  ];
  return polygon(points, '#D80621');
}

function pentagram(): string {
  const tips = starPoints(150, 102, 52).filter((_, i) => i % 2 === 0);
  // Joining every second tip makes the line cross itself into a five-pointed figure, and the final
  // 0 brings it back to its start.
  const order = [0, 2, 4, 1, 3, 0].map((i) => tips[i] as [number, number]);
  return path(
    `M${order.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join('L')}`,
    'none',
    ' stroke="#006233" stroke-width="9" stroke-linejoin="round"',
  );
}

const drawings: Readonly<Record<string, () => string>> = {
  qat: () => rect(0, 0, W, H, '#8A1538') + qatarHoist(),
  // The second number of a band is its share of the height: 2, 1 and 1 give 100, 50 and 50.
  ecu: () =>
    h(W, H, [
      ['#FFD100', 2],
      ['#034EA2', 1],
      ['#EF3340', 1],
    ]) + `<ellipse cx="150" cy="100" rx="22" ry="28" fill="#6CB4E4" stroke="#8B5A2B" stroke-width="5"/>`,
  sen: () =>
    v(W, H, [
      ['#00853F', 1],
      ['#FDEF42', 1],
      ['#E31B23', 1],
    ]) + star(150, 102, 30, '#00853F'),
  ned: () =>
    h(W, H, [
      ['#AE1C28', 1],
      ['#FFFFFF', 1],
      ['#21468B', 1],
    ]),
  eng: () => rect(0, 0, W, H, '#FFFFFF') + rect(125, 0, 50, H, '#CE1124') + rect(0, 75, W, 50, '#CE1124'),
  irn: () =>
    h(W, H, [
      ['#239F40', 1],
      ['#FFFFFF', 1],
      ['#DA0000', 1],
    ]) + circle(150, 100, 16, 'none', ' stroke="#DA0000" stroke-width="6"'),
  // Thirteen equal bands are about 15.4 high each, so the blue corner of 107.7 ends exactly where
  // the seventh band does.
  usa: () =>
    h(
      W,
      H,
      Array.from({ length: 13 }, (_, i) => [i % 2 === 0 ? '#B22234' : '#FFFFFF', 1] as const),
    ) +
    rect(0, 0, 120, 107.7, '#3C3B6E') +
    usaStars(),
  // The dragon is built from overlapping shapes in one red, so they merge into a single
  // silhouette.
  wal: () =>
    h(W, H, [
      ['#FFFFFF', 1],
      ['#00B140', 1],
    ]) +
    `<ellipse cx="145" cy="108" rx="58" ry="26" fill="#C8102E"/>` +
    polygon(
      [
        [185, 98],
        [212, 60],
        [236, 54],
        [242, 66],
        [222, 74],
        [203, 108],
      ],
      '#C8102E',
    ) +
    polygon(
      [
        [118, 90],
        [160, 36],
        [176, 90],
      ],
      '#C8102E',
    ) +
    polygon(
      [
        [92, 108],
        [52, 74],
        [40, 92],
        [60, 96],
        [88, 122],
      ],
      '#C8102E',
    ) +
    rect(110, 124, 12, 34, '#C8102E') +
    rect(170, 124, 12, 34, '#C8102E'),
  arg: () =>
    h(W, H, [
      ['#74ACDF', 1],
      ['#FFFFFF', 1],
      ['#74ACDF', 1],
    ]) +
    star(150, 100, 24, '#F6B40E') +
    circle(150, 100, 13, '#F6B40E'),
  // The curve makes five arcs of 30, bending up and down in turn, and so spans x 80 to 230, the
  // same width as the bar below it.
  ksa: () =>
    rect(0, 0, W, H, '#006C35') +
    path(
      'M80,80 q15,-25 30,0 t30,0 t30,0 t30,0 t30,0',
      'none',
      ' stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"',
    ) +
    rect(80, 135, 150, 8, '#FFFFFF') +
    rect(222, 127, 8, 24, '#FFFFFF'),
  mex: () =>
    v(W, H, [
      ['#006847', 1],
      ['#FFFFFF', 1],
      ['#CE1126', 1],
    ]) +
    circle(150, 100, 22, '#8C5A2B') +
    path('M124,104 a26,26 0 0 0 52,0', 'none', ' stroke="#006847" stroke-width="6"'),
  pol: () =>
    h(W, H, [
      ['#FFFFFF', 1],
      ['#DC143C', 1],
    ]),
  fra: () =>
    v(W, H, [
      ['#0055A4', 1],
      ['#FFFFFF', 1],
      ['#EF4135', 1],
    ]),
  aus: () =>
    rect(0, 0, W, H, '#012169') +
    unionCanton() +
    star(75, 152, 24, '#FFFFFF') +
    star(225, 40, 12, '#FFFFFF') +
    star(190, 95, 12, '#FFFFFF') +
    star(262, 85, 12, '#FFFFFF') +
    star(225, 162, 12, '#FFFFFF') +
    star(242, 118, 7, '#FFFFFF'),
  den: () => rect(0, 0, W, H, '#C8102E') + rect(90, 0, 30, H, '#FFFFFF') + rect(0, 85, W, 30, '#FFFFFF'),
  // The crescent is what remains of the red disc after a smaller white one, shifted 12 to the
  // right, covers it. The white reaches x 192, past the red edge at 187, which leaves the crescent
  // open on that side.
  tun: () =>
    rect(0, 0, W, H, '#E70013') +
    circle(150, 100, 50, '#FFFFFF') +
    circle(150, 100, 37, '#E70013') +
    circle(162, 100, 30, '#FFFFFF') +
    star(165, 100, 20, '#E70013'),
  esp: () =>
    h(W, H, [
      ['#AA151B', 1],
      ['#F1BF00', 2],
      ['#AA151B', 1],
    ]),
  crc: () =>
    h(W, H, [
      ['#002B7F', 1],
      ['#FFFFFF', 1],
      ['#CE1126', 2],
      ['#FFFFFF', 1],
      ['#002B7F', 1],
    ]),
  ger: () =>
    h(W, H, [
      ['#000000', 1],
      ['#DD0000', 1],
      ['#FFCE00', 1],
    ]),
  jpn: () => rect(0, 0, W, H, '#FFFFFF') + circle(150, 100, 60, '#BC002D'),
  bel: () =>
    v(W, H, [
      ['#000000', 1],
      ['#FDDA24', 1],
      ['#EF3340', 1],
    ]),
  can: () =>
    v(W, H, [
      ['#D80621', 1],
      ['#FFFFFF', 2],
      ['#D80621', 1],
    ]) + mapleLeaf(),
  mar: () => rect(0, 0, W, H, '#C1272D') + pentagram(),
  cro: () =>
    h(W, H, [
      ['#FF0000', 1],
      ['#FFFFFF', 1],
      ['#171796', 1],
    ]) + croatianChequers(),
  // The white curve starts at (107, 90) and ends at (193, 108), both just inside the edge of the
  // blue disc.
  bra: () =>
    rect(0, 0, W, H, '#009C3B') +
    polygon(
      [
        [150, 20],
        [280, 100],
        [150, 180],
        [20, 100],
      ],
      '#FFDF00',
    ) +
    circle(150, 100, 45, '#002776') +
    path('M107,90 q45,-12 86,18', 'none', ' stroke="#FFFFFF" stroke-width="7"'),
  srb: () =>
    h(W, H, [
      ['#C6363C', 1],
      ['#0C4076', 1],
      ['#FFFFFF', 1],
    ]) + path('M92,62 h40 v40 q0,22 -20,30 q-20,-8 -20,-30 z', '#C6363C', ' stroke="#FFFFFF" stroke-width="3"'),
  sui: () => rect(0, 0, W, H, '#DA291C') + rect(135, 50, 30, 100, '#FFFFFF') + rect(100, 85, 100, 30, '#FFFFFF'),
  cmr: () =>
    v(W, H, [
      ['#007A5E', 1],
      ['#CE1126', 1],
      ['#FCD116', 1],
    ]) + star(150, 102, 28, '#FCD116'),
  // Shares of 2 and 3 put the colour boundary at x 120, where the ring and shield are centred.
  por: () =>
    v(W, H, [
      ['#006600', 2],
      ['#FF0000', 3],
    ]) +
    circle(120, 100, 36, 'none', ' stroke="#FFE000" stroke-width="8"') +
    rect(104, 80, 32, 38, '#FFFFFF') +
    rect(110, 86, 20, 26, '#FF0000'),
  gha: () =>
    h(W, H, [
      ['#CE1126', 1],
      ['#FCD116', 1],
      ['#006B3F', 1],
    ]) + star(150, 102, 32, '#000000'),
  // Nine bands are about 22.2 high each, so the white corner of 111 ends with the fifth band.
  uru: () =>
    h(
      W,
      H,
      Array.from({ length: 9 }, (_, i) => [i % 2 === 0 ? '#FFFFFF' : '#0038A8', 1] as const),
    ) +
    rect(0, 0, 133, 111, '#FFFFFF') +
    star(66, 55, 36, '#FCD116') +
    circle(66, 55, 20, '#FCD116'),
  // 33.7 degrees is the slope of the field's diagonal, and 56.3 is the rest of the right angle.
  // The two halves together fill a disc of radius 50, and trigrams in opposite corners share one
  // angle.
  kor: () =>
    rect(0, 0, W, H, '#FFFFFF') +
    `<g transform="rotate(33.7 150 100)">${path('M100,100 A50,50 0 0 1 200,100 A25,25 0 0 1 150,100 A25,25 0 0 0 100,100 Z', '#CD2E3A')}${path('M100,100 A50,50 0 0 0 200,100 A25,25 0 0 0 150,100 A25,25 0 0 1 100,100 Z', '#0047A0')}</g>` +
    trigram(62, 42, -56.3, [false, false, false]) +
    trigram(238, 158, -56.3, [true, true, true]) +
    trigram(238, 42, 56.3, [true, false, true]) +
    trigram(62, 158, 56.3, [false, true, false]),
};

/** The flag picture of a team code, or null for a code we have no flag for. */
export function flagSvg(code: string): string | null {
  // Only the table's own keys count, so a code such as "constructor" gives null instead of finding
  // an inherited function. The match is exact, with codes in lower case.
  const draw = Object.hasOwn(drawings, code) ? drawings[code] : undefined;
  return draw ? svgDocument(W, H, draw()) : null;
}
