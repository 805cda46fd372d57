import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cloudUrl } from '../../../cloud/config';
import { Palette } from '../../colors';

/**
 * A flag's address as the image loader needs it: the stored documents hold the server's own paths
 * ("/media/flags/..."), which a phone build reaches at the cloud address.
 */
export function flagAddress(flag: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(flag) ? flag : `${cloudUrl()}${flag.startsWith('/') ? '' : '/'}${flag}`;
}

/** A team's flag, cached; a plain grey field while it loads and when it cannot be had. */
export function FlagImage({ flag, style }: { flag: string; style: StyleProp<ViewStyle> }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.placeholder, style]}>
      {failed ? null : (
        <Image
          source={{ uri: flagAddress(flag) }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessible={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: Palette.grey, overflow: 'hidden' },
});
