/** Small builders for the SVG pictures under /media/. Every value put in is a number or a colour of ours. */

export const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;

export const rect = (x: number, y: number, width: number, height: number, fill: string): string =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;

export const polygon = (points: readonly (readonly [number, number])[], fill: string, extra = ''): string =>
  `<polygon points="${points.map(([x, y]) => `${round(x)},${round(y)}`).join(' ')}" fill="${fill}"${extra}/>`;

export const path = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}"${extra}/>`;

const round = (value: number): number => Math.round(value * 10) / 10;

/** The corners of a five-pointed star, every other one inside. */
export function starPoints(cx: number, cy: number, r: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

export const star = (cx: number, cy: number, r: number, fill: string): string => polygon(starPoints(cx, cy, r), fill);

/** Bands across the picture, top to bottom, each as tall as its share. */
export function horizontalBands(width: number, height: number, bands: readonly (readonly [string, number])[]): string {
  const total = bands.reduce((sum, [, share]) => sum + share, 0);
  let y = 0;
  return bands
    .map(([fill, share]) => {
      const band = rect(0, round(y), width, round((share / total) * height) + 0.5, fill);
      y += (share / total) * height;
      return band;
    })
    .join('');
}

/** Bands side by side, left to right. */
export function verticalBands(width: number, height: number, bands: readonly (readonly [string, number])[]): string {
  const total = bands.reduce((sum, [, share]) => sum + share, 0);
  let x = 0;
  return bands
    .map(([fill, share]) => {
      const band = rect(round(x), 0, round((share / total) * width) + 0.5, height, fill);
      x += (share / total) * width;
      return band;
    })
    .join('');
}
