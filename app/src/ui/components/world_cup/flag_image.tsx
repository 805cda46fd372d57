import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../../colors';
import { decorative } from '../decorative';
import { mediaAddress } from '../remote_image';

/** A team's flag, cached; a plain grey field, the shape of a flag, while it loads and when it cannot be had. */
export function FlagImage({ flag, style }: { flag: string; style: StyleProp<ViewStyle> }) {
  const [failed, setFailed] = useState(false);
  return (
    // Shown beside the team's name, which says it: screen readers pass over the flag.
    <View style={[styles.placeholder, style]} {...decorative}>
      {failed ? null : (
        <Image
          source={{ uri: mediaAddress(flag) }}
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
