import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { OverlayHosts } from '../../../src/ui/components/overlays/overlay_hosts';
import type { TabPages } from '../../../src/ui/navigation/routes';
import { CreateLeague } from '../../../src/ui/screens/create_league';
import { EditLeague } from '../../../src/ui/screens/edit_league';
import { JoinLeague } from '../../../src/ui/screens/join_league';
import { LeagueScreen } from '../../../src/ui/screens/league_screen';
import { MyLeagues } from '../../../src/ui/screens/my_leagues';

const Stack = createNativeStackNavigator<TabPages>();

type Route = { [Page in keyof TabPages]: { name: Page; params?: TabPages[Page] } }[keyof TabPages];

/**
 * The leagues tab's stack as the main screen registers it, from its first page (or with `opened`
 * pushed on it), with the overlays.
 */
export function renderLeaguesTab(opened?: Route) {
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer initialState={opened ? { routes: [{ name: 'MyLeagues' }, opened] } : undefined}>
        <Stack.Navigator initialRouteName="MyLeagues" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyLeagues" component={MyLeagues} />
          <Stack.Screen name="LeagueScreen" component={LeagueScreen} />
          <Stack.Screen name="CreateLeague" component={CreateLeague} />
          <Stack.Screen name="EditLeague" component={EditLeague} />
          <Stack.Screen name="JoinLeague" component={JoinLeague} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHosts />
    </View>,
  );
}
