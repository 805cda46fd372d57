import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { getApp } from '../../cloud';
import { Palette } from '../colors';
import { decorative } from './decorative';

/** What the picture shows, which decides the drawing in its place while it loads or when it is missing. */
type PlaceholderKind = 'crest' | 'portrait';

export interface RemoteImageProps {
  /** The picture's address: absolute, or a path on the cloud component such as /media/crests/42.svg. */
  uri: string | undefined;
  width: number;
  height: number;
  placeholder: PlaceholderKind;
  /** Clipped to a circle (portraits). */
  round?: boolean;
  /** Read out by screen readers; without one the picture is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The address to load: the server hands out its media as paths of its own, which a phone must
 * ask for at the cloud component's address (the web build is served from it, so a path works there).
 */
export function mediaAddress(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  try {
    return `${getApp().options.url}${address}`;
  } catch {
    return address;
  }
}

type Loading = 'loading' | 'loaded' | 'failed';

/**
 * A crest, logo, flag or portrait from the network, cached on the device, with a drawn stand-in
 * while it loads and in place of a missing or broken picture.
 */
export function RemoteImage(props: RemoteImageProps) {
  // A new address starts over: the stand-in shows until that picture is in.
  return <RemoteImageOf key={props.uri ?? ''} {...props} />;
}

function RemoteImageOf({
  uri,
  width,
  height,
  placeholder,
  round = false,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const [loading, setLoading] = useState<Loading>(uri ? 'loading' : 'failed');
  // One source object per address: a new one at every render makes the image view start over.
  const source = useMemo(() => (uri ? { uri: mediaAddress(uri) } : undefined), [uri]);
  const frame = [{ width, height }, round ? { borderRadius: Math.min(width, height) / 2 } : null, styles.frame];
  return (
    <View
      style={frame}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      aria-busy={loading === 'loading'}
    >
      {/* The frame carries the name; what is drawn inside it is the same picture again. */}
      <View style={StyleSheet.absoluteFill} {...decorative}>
        {loading === 'loaded' ? null : <Placeholder kind={placeholder} size={Math.min(width, height)} />}
        {source && loading !== 'failed' ? (
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit={placeholder === 'portrait' ? 'cover' : 'contain'}
            cachePolicy="memory-disk"
            transition={150}
            onLoad={() => setLoading('loaded')}
            onError={() => setLoading('failed')}
            accessible={false}
          />
        ) : null}
      </View>
    </View>
  );
}

/** A plain shield for a club or a competition, a head and shoulders for a person. */
function Placeholder({ kind, size }: { kind: PlaceholderKind; size: number }) {
  return (
    <View style={styles.placeholder} testID="image-placeholder" pointerEvents="none">
      {kind === 'crest' ? (
        <Svg width={size} height={size} viewBox="0 0 40 40">
          <Path
            d="M20 4 L34 9 V19 C34 27 28 33 20 36 C12 33 6 27 6 19 V9 Z"
            fill={Palette.lightGrey}
            stroke={Palette.grey}
            strokeWidth={2}
          />
          <Path d="M20 12 V28 M13 17 H27" stroke={Palette.grey} strokeWidth={2} strokeLinecap="round" />
        </Svg>
      ) : (
        <Svg width={size} height={size} viewBox="0 0 40 40">
          <Circle cx={20} cy={20} r={20} fill="#3B3B3B" />
          <Circle cx={20} cy={16} r={7} fill={Palette.midGrey} />
          <Path d="M7 34 C9 26 14 24 20 24 C26 24 31 26 33 34 Z" fill={Palette.midGrey} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
