/*
 * Builds the page stack that each bottom tab shows. A tab passes its own first page, which is
 * registered together with the shared pushed pages, so the same prediction or league page can be
 * open in two tabs independently. The route names are those of `TabPages`, and linking.ts maps the
 * same names to addresses; a new pushed page therefore has to be added in all three places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CreateLeague } from '../screens/create_league';
import { EditLeague } from '../screens/edit_league';
import { EditUserProfileScreen } from '../screens/edit_user_profile_screen';
import { JoinLeague } from '../screens/join_league';
import { LeagueScreen } from '../screens/league_screen';
import { MatchDetailsScreen } from '../screens/match_details/match_details_screen';
import { ParticipantPredictions } from '../screens/participant_predictions';
import { PredictionScreen } from '../screens/prediction_screen';
import { PredictionsResultScreen } from '../screens/predictions_result';
import { PrivacyPolicy } from '../screens/privacy_policy';
import { Palette } from '../colors';
import { HiddenPageInert } from './hidden_page_inert';
import type { TabPages } from './routes';

/**
 * Made once for the module: creating it inside `TabStack` would give a new component type on every
 * render and remount the stack, losing its open pages.
 */
const Stack = createNativeStackNavigator<TabPages>();

/**
 * A tab registers only its own one of these, so another tab's first page is reached through the
 * parent navigator, as `HomePage` does for Profile. Each tab's value must equal the first page
 * linking.ts gives it.
 */
type FirstPage = 'HomeScreen' | 'MatchesScreen' | 'MyLeagues' | 'UserProfileScreen';

/**
 * One tab's stack of pages: the tab's first page, and every page a tab can push, so a pushed page
 * opens inside the tab it came from with the bar still visible. Each page draws its own top bar.
 */
export function TabStack({ firstPage, component }: { firstPage: FirstPage; component: ComponentType }) {
  return (
    <Stack.Navigator
      initialRouteName={firstPage}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Palette.pageBackground } }}
      screenLayout={({ children }) => <HiddenPageInert>{children}</HiddenPageInert>}
    >
      <Stack.Screen name={firstPage} component={component} />
      <Stack.Screen name="PredictionScreen" component={PredictionScreen} />
      <Stack.Screen name="PredictionsResultScreen" component={PredictionsResultScreen} />
      <Stack.Screen name="MatchDetailsScreen" component={MatchDetailsScreen} />
      <Stack.Screen name="LeagueScreen" component={LeagueScreen} />
      <Stack.Screen name="ParticipantPredictions" component={ParticipantPredictions} />
      <Stack.Screen name="CreateLeague" component={CreateLeague} />
      <Stack.Screen name="EditLeague" component={EditLeague} />
      <Stack.Screen name="JoinLeague" component={JoinLeague} />
      <Stack.Screen name="EditUserProfileScreen" component={EditUserProfileScreen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
    </Stack.Navigator>
  );
}
