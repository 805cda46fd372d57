import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../colors';
import { rubik } from '../typography';
import { ButtonWidget } from './buttons_widgets/button_widget';
import { useRetryWhenOnline } from './connection/use_connection';

export interface LoadFailureProps {
  /** What could not be loaded, in the player's words. */
  message: string;
  /** The failure's own text, when it has one. */
  detail?: string;
  onRetry: () => void;
}

/**
 * In place of what failed to load: what went wrong and a way to try again. It tries again by
 * itself when the app reaches its server after an outage.
 */
export function LoadFailure({ message, detail, onRetry }: LoadFailureProps) {
  useRetryWhenOnline(true, onRetry);
  return (
    <View style={styles.box} accessibilityRole="alert" testID="load-failure">
      <Text style={styles.message}>{message}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <ButtonWidget
        height={44}
        width={160}
        color={Palette.yellow}
        text="Try again"
        textColor={Palette.darkGreen}
        fontSize={16}
        bold
        onPressed={onRetry}
      />
    </View>
  );
}

/** While something loads: a spinner in the middle of the space it will take. */
export function LoadingIndicator() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Palette.green} testID="progress-indicator" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center' },
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 12 },
  message: { ...rubik(16, 500, Palette.text), textAlign: 'center' },
  detail: { ...rubik(13, 400, Palette.greyGreen), textAlign: 'center' },
});
