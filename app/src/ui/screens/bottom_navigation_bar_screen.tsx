import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { FC, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import HomeIcon from '../../../assets/images/bottom_nav_bar/Home.svg';
import LeaguesIcon from '../../../assets/images/bottom_nav_bar/Leagues.svg';
import MatchesIcon from '../../../assets/images/bottom_nav_bar/Matches.svg';
import ProfileIcon from '../../../assets/images/bottom_nav_bar/Profile.svg';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { WorldCupScreenCubit } from '../../blocs/world_cup/world_cup_screen/world_cup_screen_cubit';
import {
  ShowBottomNavBarScreen,
  ShowPreviousPredictionScreen,
  ShowQatarWorldCupScreen,
} from '../../blocs/world_cup/world_cup_screen/world_cup_screen_state';
import { Palette } from '../colors';
import { useBottomClearance } from '../components/overlays/bottom_clearance';
import { useScreenSize } from '../components/responsive_scaler';
import type { MainTabs, TabName } from '../navigation/routes';
import { useTabNavigation } from '../navigation/tab_page_props';
import { TabStack } from '../navigation/tab_stack';
import { useWorldCupAddress } from '../navigation/world_cup_address';
import { WorldCupScreenScope } from '../navigation/world_cup_screen_scope';
import { HomeScreen } from './home_screen';
import { MatchesScreen } from './matches_screen';
import { MyLeagues } from './my_leagues';
import { UserProfileScreen } from './user_profile_screen';
import { QatarWorldCup } from './world_cup/qatar_world_cup';
import { SeePastPredictionScreen } from './world_cup/see_past_prediction_screen';

const Tabs = createBottomTabNavigator<MainTabs>();

const ICON_SIZE = 55;

/** The Home tab's first page; tapping the shirt there selects the Profile tab. */
function HomePage() {
  const navigation = useTabNavigation();
  return <HomeScreen onAvatarTap={() => navigation.getParent()?.navigate('Profile')} />;
}

/** The page shown is the main content for screen readers, the tab bar below it their navigation. */
const Main = ({ children }: { children: ReactNode }) => (
  <View role="main" style={styles.fill}>
    {children}
  </View>
);
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Tabs">
    <BottomTabBar {...props} />
  </View>
);

// The four tabs, made once: each a stack that keeps its pages while another tab is shown.
const screenOptions: readonly { name: TabName; icon: FC<SvgProps>; stack: () => ReactElement }[] = [
  { name: 'Home', icon: HomeIcon, stack: () => <TabStack firstPage="HomeScreen" component={HomePage} /> },
  { name: 'Matches', icon: MatchesIcon, stack: () => <TabStack firstPage="MatchesScreen" component={MatchesScreen} /> },
  { name: 'Leagues', icon: LeaguesIcon, stack: () => <TabStack firstPage="MyLeagues" component={MyLeagues} /> },
  {
    name: 'Profile',
    icon: ProfileIcon,
    stack: () => <TabStack firstPage="UserProfileScreen" component={UserProfileScreen} />,
  },
];

function TabBarView() {
  const { height } = useScreenSize();
  useBottomClearance(0.08 * height);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={tabBar}
      screenLayout={({ children }) => <Main>{children}</Main>}
      screenOptions={{
        headerShown: false,
        animation: 'none',
        tabBarShowLabel: false,
        tabBarActiveTintColor: Palette.green,
        tabBarInactiveTintColor: Palette.text,
        tabBarStyle: { height: 0.08 * height, backgroundColor: Palette.white },
        tabBarIconSize: ICON_SIZE,
        tabBarItemStyle: { justifyContent: 'center' },
      }}
    >
      {screenOptions.map(({ name, icon: Icon, stack }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={stack}
          options={{
            tabBarAccessibilityLabel: name,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color }) => (
              <Icon
                width={ICON_SIZE}
                height={ICON_SIZE}
                color={color}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The main view of a signed-in player: the four tabs, or, while the World Cup mode is on, its
 * prediction shell or a stored prediction in place of the whole tab view. Coming back builds the
 * tabs anew, so the home page reads its banner again.
 */
export function BottomNavBarScreen() {
  const worldCupScreenCubit = useOwnedHolder(() => new WorldCupScreenCubit());
  const state = useHolderState(worldCupScreenCubit);
  useWorldCupAddress(worldCupScreenCubit);
  let content: ReactElement;
  if (state instanceof ShowBottomNavBarScreen) content = <TabBarView />;
  else if (state instanceof ShowQatarWorldCupScreen)
    content = (
      <Main>
        <QatarWorldCup />
      </Main>
    );
  else if (state instanceof ShowPreviousPredictionScreen)
    content = (
      <Main>
        <SeePastPredictionScreen worldCupPrediction={state.worldCupPrediction} />
      </Main>
    );
  else content = <View />;
  return (
    <WorldCupScreenScope value={worldCupScreenCubit}>
      {/* The pages draw their own top bars: they start below the phone's status bar. */}
      <SafeAreaView edges={['top']} style={styles.screen} testID="main-screen">
        {content}
      </SafeAreaView>
    </WorldCupScreenScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
});
