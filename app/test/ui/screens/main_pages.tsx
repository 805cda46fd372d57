import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { createAppStateHolders, type AppStateHolders } from '../../../src/blocs/app_state_holders';
import type { LazyScope } from '../../../src/blocs/core/lazy_scope';
import { AppStateHoldersScope } from '../../../src/blocs/react/app_state_holders_scope';
import { WorldCupScreenCubit } from '../../../src/blocs/world_cup/world_cup_screen/world_cup_screen_cubit';
import { OverlayHosts } from '../../../src/ui/components/overlays/overlay_hosts';
import type { TabPages } from '../../../src/ui/navigation/routes';
import { WorldCupScreenScope } from '../../../src/ui/navigation/world_cup_screen_scope';

const Stack = createNativeStackNavigator<TabPages>();

export type PageName = keyof TabPages;

/** A page with its parameters, to be shown pushed on the first page. */
export type PageRoute = { [Page in PageName]: { name: Page; params?: TabPages[Page] } }[PageName];

export interface RenderedTab {
  holders: LazyScope<AppStateHolders>;
  worldCupScreenCubit: WorldCupScreenCubit;
  unmount: () => void;
}

/**
 * One tab's stack as the main screen builds it: `first` and the pages it pushes (with `opened`
 * already pushed on it, if given), with the app-wide holders, the World Cup switch and the overlays
 * around it. The cloud app is the test's own, signed in.
 */
export function renderTab(
  first: PageName,
  pages: Partial<Record<PageName, ComponentType<never>>>,
  opened?: PageRoute,
): RenderedTab {
  const holders = createAppStateHolders();
  const worldCupScreenCubit = new WorldCupScreenCubit();
  const { unmount } = render(
    <AppStateHoldersScope holders={holders}>
      <WorldCupScreenScope value={worldCupScreenCubit}>
        <View style={{ flex: 1 }}>
          <NavigationContainer initialState={opened ? { routes: [{ name: first }, opened] } : undefined}>
            <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
              {Object.entries(pages).map(([name, component]) => (
                <Stack.Screen key={name} name={name as PageName} component={component as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHosts />
        </View>
      </WorldCupScreenScope>
    </AppStateHoldersScope>,
  );
  return { holders, worldCupScreenCubit, unmount };
}
