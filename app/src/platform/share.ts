import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { ShareAdapter, SharedFile } from './shared_file';

// Phones: the app's cache directory, which the system may clear, and the system share sheet.
// The share sheet takes a file and a title only, so the text goes in as the title (Android shows
// it over the list of apps; iOS does not show it).

export const share: ShareAdapter = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async writeFile(path, bytes, mimeType): Promise<SharedFile> {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
    return { path: file.uri, mimeType };
  },

  async shareFile(file, text) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(file.path, {
      mimeType: file.mimeType,
      UTI: uniformTypeOf(file.mimeType),
      dialogTitle: text,
    });
    return 'shared';
  },

  // expo-sharing shares files only; the system's text share sheet comes with React Native.
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};

const uniformTypes: Readonly<Record<string, string>> = { 'image/png': 'public.png', 'image/jpeg': 'public.jpeg' };
const uniformTypeOf = (mimeType: string): string | undefined => uniformTypes[mimeType];
