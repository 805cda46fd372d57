/*
 * Shows a league's code with two actions, one copying the bare code and one sharing a whole
 * invitation sentence. Each action runs an async helper that waits for the platform call and
 * reports through a snack bar. The helpers catch their own failures, which is why the buttons can
 * start them without awaiting the result.
 */
import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import CopyIcon from '../../../assets/images/copy.svg';
import ShareIcon from '../../../assets/images/share.svg';
import { copyToClipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { debugPrint } from '../../util/debug_print';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';

const SNACK_BAR = { durationMs: 4000 };

/** The text a league's code is passed on with. */
const leagueInvitation = (code: string): string => `Join my league on Scorvo with the code ${code}`;

async function copyCode(code: string): Promise<void> {
  try {
    // Awaited so that the success message appears only after the copy has gone through, and a
    // rejection lands in the catch below.
    await copyToClipboard(code);
    AppTheme.showSnackBar('Copied to clipboard', SNACK_BAR);
  } catch (error) {
    debugPrint('Copying the league code failed', error);
    AppTheme.showSnackBar('The code could not be copied', SNACK_BAR);
  }
}

async function shareCode(code: string): Promise<void> {
  try {
    // Only the 'copied' result needs a message, since the player would otherwise see nothing
    // happen. With any other result the function ends silently.
    if ((await share.shareText(leagueInvitation(code))) === 'copied') {
      AppTheme.showSnackBar('No share sheet here: the invitation was copied to the clipboard', SNACK_BAR);
    }
  } catch (error) {
    // The error itself goes to the debug output, while the player gets a plain sentence.
    debugPrint('Sharing the league code failed', error);
    AppTheme.showSnackBar('The code could not be shared', SNACK_BAR);
  }
}

/** The league's code, to copy or to pass on through the share sheet. */
export function LeagueCode({ code }: { code: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>League Generated Code</Text>
      <View style={styles.codeBox}>
        <Text selectable style={styles.code} testID="league-code">
          {code}
        </Text>
        <CodeAction label="Copy league code" icon={CopyIcon} onPress={() => void copyCode(code)} />
        <CodeAction label="Share league code" icon={ShareIcon} onPress={() => void shareCode(code)} />
      </View>
    </View>
  );
}

/**
 * The 24 icon with its padding of 8 makes a 40 square, and the hit slop of 6 on each side widens
 * the touch area to 52.
 */
function CodeAction({ label, icon: Icon, onPress }: { label: string; icon: FC<SvgProps>; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.action}
    >
      <Icon width={24} height={24} color={Palette.midGrey} />
    </Pressable>
  );
}

/**
 * The code's flex takes the free width of the box, which keeps both actions at its right edge
 * however short the code is.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.matchDetailsBoxDecoration, padding: 16, marginTop: 12 },
  title: rubik(16, 700, Palette.text),
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.lightGrey,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    marginTop: 12,
  },
  code: { ...rubik(16, 700, Palette.midGrey), flex: 1 },
  action: { padding: 8 },
});
