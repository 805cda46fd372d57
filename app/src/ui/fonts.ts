// Each face from its own entry, so the bundle carries only these four font files.
import { LilitaOne_400Regular } from '@expo-google-fonts/lilita-one/400Regular';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { useFonts } from 'expo-font';

import { FontFamily } from './typography';

// Lilita One (SIL Open Font License) is the display face, registered under the name screens use.
const FONTS = {
  [FontFamily.regular]: Rubik_400Regular,
  [FontFamily.medium]: Rubik_500Medium,
  [FontFamily.bold]: Rubik_700Bold,
  [FontFamily.display]: LilitaOne_400Regular,
};

/**
 * Loads the app's fonts; true once they are ready, or once loading failed (text then falls back
 * to the platform font rather than leaving the screen empty).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error !== null;
}
