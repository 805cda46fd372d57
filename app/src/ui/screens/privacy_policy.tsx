/*
 * Shows a hosted web page under a top bar. The address comes from the app settings and goes to
 * PrivacyPage, which takes care of displaying it, while the bar's back action goes through the
 * navigator. The flex style makes the screen fill the height it is given.
 */
import { StyleSheet, View } from 'react-native';

import { privacyPolicyUrl } from '../../app_settings';
import { PrivacyPage } from '../components/privacy_page';
import { Palette } from '../colors';
import { PageTopBar, raisedBar } from '../components/page_top_bar';
import type { TabPageProps } from '../navigation/tab_page_props';

/** The project's privacy policy, a hosted web page, under a bar with the way back. */
export function PrivacyPolicy({ navigation }: TabPageProps<'PrivacyPolicy'>) {
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      <PageTopBar
        title="Privacy Policy"
        titleSize={24}
        height={70}
        chevronSize={40}
        onBack={() => navigation.goBack()}
        decoration={raisedBar(1, 0.2)}
      />
      <PrivacyPage uri={privacyPolicyUrl()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.offWhite },
});
