import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CAPTURE_PIXEL_RATIO, CaptureNotReadyError, type CaptureAdapter } from './capture_region';

// Phones: the view itself, rendered by the system. Android takes the size in pixels; iOS takes
// it in points and renders at the screen's own scale.
const pointsPerPixel = (): number => (Platform.OS === 'ios' ? 1 / PixelRatio.get() : 1);

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const capture: CaptureAdapter = {
  async capture(region) {
    const view = region.view.current;
    const drawing = region.drawing;
    if (!view || !drawing) throw new CaptureNotReadyError();
    const scale = CAPTURE_PIXEL_RATIO * pointsPerPixel();
    const base64 = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: Math.round(drawing.width * scale),
      height: Math.round(drawing.height * scale),
    });
    return base64 ? bytesOfBase64(base64) : null;
  },
};
