import { StyleSheet, View } from 'react-native';

/** The privacy page in an inline frame, below the page's own bar with its way back. */
export function PrivacyPage({ uri }: { uri: string }) {
  return (
    <View style={styles.frame} testID="privacy-page">
      <iframe src={uri} title="Privacy Policy" style={{ border: 'none', width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
