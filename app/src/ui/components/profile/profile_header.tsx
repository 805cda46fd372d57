import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  UserProfileLoading,
  UserProfileSuccess,
  type UserProfileState,
} from '../../../blocs/user_profile/user_profile_state';
import { Palette, type Argb } from '../../colors';
import { fontScale } from '../../font_scale';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';
import { ShirtWidget } from '../shirt_widget';

export interface AvatarPreview {
  color: Argb;
  number: string;
}

/**
 * The band in the account screens' gradient with the white avatar card: a spinner while the
 * profile loads, then the shirt (as stored, or the `preview` being edited) over the user name.
 */
export function ProfileHeader({
  profile,
  preview,
  children,
}: {
  profile: UserProfileState;
  preview?: AvatarPreview;
  children?: ReactNode;
}) {
  const { width, height } = useScreenSize();
  let avatar = null;
  if (profile instanceof UserProfileLoading)
    avatar = <ActivityIndicator color={Palette.green} accessibilityLabel="Loading" />;
  else if (profile instanceof UserProfileSuccess) {
    const { user } = profile;
    avatar = (
      <>
        <ShirtWidget
          color={preview?.color ?? user.shirtColor}
          number={preview?.number ?? String(user.shirtNumber)}
          fontSize={28}
          size={0.11 * height}
        />
        {/* Two lines, so that a long name in large text wraps instead of losing its end. */}
        <Text style={styles.username} numberOfLines={2}>
          {user.username}
        </Text>
      </>
    );
  }
  // The card widens with the reader's font size, so that a name in large text keeps its words whole.
  const cardWidth = 0.379 * width;
  return (
    <LinearGradient
      colors={[Palette.gradientTop, Palette.gradientBottom]}
      style={[styles.band, { paddingVertical: 0.02 * height }]}
    >
      <View
        style={[styles.card, { minWidth: cardWidth, maxWidth: cardWidth * fontScale, minHeight: 0.208 * height }]}
        testID="profile-avatar"
      >
        {avatar}
      </View>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  username: { ...rubik(20, 700, Palette.darkGreen), marginTop: 20, textAlign: 'center' },
});
