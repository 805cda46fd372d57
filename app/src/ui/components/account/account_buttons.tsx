import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { ButtonWidget } from '../buttons_widgets/button_widget';
import { useScreenSize } from '../responsive_scaler';

/** The platform's circular progress indicator (the activity indicator on iOS), named for screen readers. */
export function ProgressIndicator({ color = Palette.offWhite }: { color?: string }) {
  return <ActivityIndicator size="large" color={color} testID="progress-indicator" aria-label="Please wait" />;
}

export interface AccountMainButtonProps {
  text: string;
  onPressed: () => void;
  busy?: boolean;
  /** While busy, keep the yellow box and show the indicator on it, instead of on the background. */
  busyOnYellow?: boolean;
}

/** The yellow main button of an account screen; while its operation runs, the progress indicator. */
export function AccountMainButton({ text, onPressed, busy = false, busyOnYellow = false }: AccountMainButtonProps) {
  const { width, height } = useScreenSize();
  const size = { width: 0.845 * width, height: 0.068 * height };
  if (busy) {
    return (
      <View style={[styles.busy, size, busyOnYellow ? AppTheme.yellowButtonDecoration : null]}>
        <ProgressIndicator color={busyOnYellow ? Palette.darkGreen : undefined} />
      </View>
    );
  }
  return (
    <ButtonWidget
      {...size}
      color={Palette.yellow}
      text={text}
      textColor={Palette.darkGreen}
      fontSize={18}
      bold
      onPressed={onPressed}
    />
  );
}

/** The light grey secondary button of an account screen. */
export function AccountBackButton({ onPressed, text = 'Back' }: { onPressed: () => void; text?: string }) {
  const { width, height } = useScreenSize();
  return (
    <ButtonWidget
      width={0.845 * width}
      height={0.055 * height}
      color={Palette.lightGrey}
      bordered
      text={text}
      textColor={Palette.text}
      fontSize={18}
      onPressed={onPressed}
    />
  );
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center' },
});
