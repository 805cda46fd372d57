import type { ImageSourcePropType } from 'react-native';

// A picture described as plain shapes in logical pixels, so that the screen and a capture draw
// the very same thing.

interface DrawnRect {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  radius: number;
}

export interface DrawnImage {
  kind: 'image';
  x: number;
  y: number;
  width: number;
  height: number;
  /** A network address or a bundled picture; stretched to the box. */
  source: ImageSourcePropType;
  /** What a screen reader says for it. */
  label?: string;
}

export interface DrawnText {
  kind: 'text';
  /** The left edge and the top of the line. */
  x: number;
  y: number;
  text: string;
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  color: string;
}

export interface DrawnLine {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  width: number;
}

export type DrawnElement = DrawnRect | DrawnImage | DrawnText | DrawnLine;

export interface PictureDrawing {
  width: number;
  height: number;
  background: string;
  cornerRadius: number;
  /** In drawing order: later elements are drawn over earlier ones. */
  elements: readonly DrawnElement[];
}
