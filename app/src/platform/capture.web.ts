/*
 * Builds the PNG from `region.drawing` alone; the view is only checked for being mounted.
 * `capture` first waits for fonts and images together, because canvas drawing is synchronous and
 * cannot wait for either. It then paints the background and the elements in list order, later ones
 * over earlier ones. A missing context or blob gives null.
 */
import type { ImageSourcePropType } from 'react-native';

import { CAPTURE_PIXEL_RATIO, CaptureNotReadyError, type CaptureAdapter } from './capture_region';
import type { DrawnElement, DrawnImage } from './picture_drawing';

// The web: the picture's shapes drawn again on a canvas at six pixels per logical pixel. A page
// rendering library would copy the page's own scaling and blur the text; the shapes are exact.

function addressOf(source: ImageSourcePropType): string | null {
  if (
    typeof source === 'object' &&
    source !== null &&
    !Array.isArray(source) &&
    'uri' in source &&
    typeof source.uri === 'string'
  )
    return source.uri;
  return null;
}

/** The picture, or null when it cannot be had: its box is then left as drawn, like a missing flag on screen. */
function load(image: DrawnImage): Promise<HTMLImageElement | null> {
  const address = addressOf(image.source);
  if (!address) return Promise.resolve(null);
  return new Promise((resolve) => {
    const element = new Image();
    // Has to be set before `src` starts the request: a picture from another origin drawn without
    // CORS approval taints the canvas, and `toBlob` then throws.
    element.crossOrigin = 'anonymous';
    element.onload = () => resolve(element);
    element.onerror = () => resolve(null);
    element.src = address;
  });
}

async function fontsOf(elements: readonly DrawnElement[]): Promise<void> {
  const fonts = new Set(
    elements.flatMap((element) => (element.kind === 'text' ? [`${element.fontSize}px "${element.fontFamily}"`] : [])),
  );
  // Canvas text does not wait for a web font and would be drawn in a fallback, so each distinct
  // size and family is loaded first; a failed load is swallowed and does not stop the capture.
  await Promise.all([...fonts].map((font) => document.fonts.load(font).catch(() => [])));
}

function draw(
  context: CanvasRenderingContext2D,
  element: DrawnElement,
  image: HTMLImageElement | null | undefined,
): void {
  switch (element.kind) {
    case 'rect':
      context.fillStyle = element.color;
      context.beginPath();
      context.roundRect(element.x, element.y, element.width, element.height, element.radius);
      context.fill();
      return;
    case 'image':
      if (image) context.drawImage(image, element.x, element.y, element.width, element.height);
      return;
    case 'text':
      context.fillStyle = element.color;
      context.font = `${element.fontSize}px "${element.fontFamily}"`;
      context.textBaseline = 'middle';
      // `y` is the top of the line box, so the middle baseline sits half a line lower: y 100 with
      // line height 20 draws at 110.
      context.fillText(element.text, element.x, element.y + element.lineHeight / 2);
      return;
    case 'line':
      context.strokeStyle = element.color;
      context.lineWidth = element.width;
      context.lineCap = 'round';
      context.beginPath();
      context.moveTo(element.x1, element.y1);
      context.lineTo(element.x2, element.y2);
      context.stroke();
  }
}

export const capture: CaptureAdapter = {
  async capture(region) {
    const drawing = region.drawing;
    if (!region.view.current || !drawing) throw new CaptureNotReadyError();
    const images = new Map<DrawnElement, HTMLImageElement | null>();
    await Promise.all([
      fontsOf(drawing.elements),
      ...drawing.elements.map(async (element) => {
        if (element.kind === 'image') images.set(element, await load(element));
      }),
    ]);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(drawing.width * CAPTURE_PIXEL_RATIO);
    canvas.height = Math.round(drawing.height * CAPTURE_PIXEL_RATIO);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // Setting the canvas size resets its state, so scaling comes after it; from here on
    // coordinates are logical pixels, and a width of 300 covers 1800 canvas pixels.
    context.scale(CAPTURE_PIXEL_RATIO, CAPTURE_PIXEL_RATIO);
    context.beginPath();
    context.roundRect(0, 0, drawing.width, drawing.height, drawing.cornerRadius);
    // Clips all later painting to the rounded outline, leaving the corners transparent.
    context.clip();
    context.fillStyle = drawing.background;
    context.fillRect(0, 0, drawing.width, drawing.height);
    for (const element of drawing.elements) draw(context, element, images.get(element));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};
