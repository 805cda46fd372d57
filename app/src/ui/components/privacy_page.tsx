/*
 * Renders a remote page in a web view and swaps it for a fixed message once loading fails. Both
 * error callbacks set the same flag, and the next render then returns early, which unmounts the
 * web view.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Palette } from '../colors';
import { rubik } from '../typography';

/** The privacy page in an embedded web view, with a spinner while it loads and a line if it cannot. */
export function PrivacyPage({ uri }: { uri: string }) {
  // Nothing here sets this back to false, so the message stays until the component is mounted
  // afresh; a changed `uri` alone does not clear it.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.failure}>
          The privacy policy could not be loaded. Check your connection and open it again.
        </Text>
      </View>
    );
  }
  // `onError` covers a load that gets no answer, such as no network; `onHttpError` covers an
  // answer with an error status such as 404.
  return (
    <WebView
      source={{ uri }}
      startInLoadingState
      renderLoading={() => (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator color={Palette.green} size="large" accessibilityLabel="Loading" />
        </View>
      )}
      onError={() => setFailed(true)}
      onHttpError={() => setFailed(true)}
      testID="privacy-page"
    />
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Palette.pageBackground,
  },
  failure: { ...rubik(16, 400, Palette.text), textAlign: 'center' },
});
