import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PictureDrawing } from './picture_drawing';

/** Six device pixels per logical pixel: the shared picture stays sharp on any screen. */
export const CAPTURE_PIXEL_RATIO = 6;

/** A part of the screen to capture: the view that shows it, and the same picture as shapes. */
export interface CaptureRegion {
  readonly view: RefObject<View | null>;
  /** Set once the picture is laid out. */
  drawing: PictureDrawing | null;
}

export interface CaptureAdapter {
  /** The region as PNG bytes at `CAPTURE_PIXEL_RATIO`, or null when the rendering gives no data. Fails before layout. */
  capture(region: CaptureRegion): Promise<Uint8Array | null>;
}

export class CaptureNotReadyError extends Error {
  constructor() {
    super('The picture is not on the screen yet');
  }
}
