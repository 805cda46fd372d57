// The gesture handler's native module, as its own test set-up stands it in.
import 'react-native-gesture-handler/jestSetup';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RunningServer } from '../../../../server/src/app';
import { getAuth } from '../../../src/cloud';
import type { Fixture } from '../../../src/models/fixture';
import { MatchesRepository } from '../../../src/repositories/matches_repo';
import type { TabPages } from '../../../src/ui/navigation/routes';
import { PredictionScreen } from '../../../src/ui/screens/prediction_screen';
import { PredictionsResultScreen } from '../../../src/ui/screens/predictions_result';
import { inApp, startApp, type RunningApp } from './app_harness';

/** The points table of these tests: each kind worth a different number, so a text names its kind. */
export const pointsTable = { halftime_result: 3, fulltime_result: 5, red_cards: 2, yellow_cards: 1, goal_scorer: 4 };

export interface FixtureWorld {
  readonly app: RunningApp;
  readonly server: RunningServer;
  /** The uid of the verified player signed in on the app. */
  readonly uid: string;
  fixture(id: string): Promise<Fixture>;
}

/** The real start-up against a real server, with a verified player signed in and the points table in place. */
export function useFixtureWorld(): FixtureWorld {
  let app: RunningApp | null = null;
  let uid = '';
  beforeAll(async () => {
    app = await startApp();
    const { server } = app;
    const { user } = await server.services.accounts.signUp('predictor@example.com', 'secret123');
    await server.services.storage.accounts.setVerified(user.uid);
    uid = user.uid;
    await getAuth().signInWithEmailAndPassword('predictor@example.com', 'secret123');
    await server.services.store.set('global_settings', 'prediction_points', pointsTable);
  });
  afterAll(async () => {
    await app?.close();
  });
  const started = <T,>(value: T | null): T => {
    if (value === null) throw new Error('the fixture world is not started');
    return value;
  };
  return {
    get app() {
      return started(app);
    },
    get server() {
      return started(app).server;
    },
    get uid() {
      return uid;
    },
    fixture: (id) => new MatchesRepository().getFixtureById(id),
  };
}

const Stack = createNativeStackNavigator<TabPages>();

/** A page pushed with a fixture, inside the app's roots: navigation, gestures and bottom sheets. */
export function renderFixturePage(
  app: RunningApp,
  page: 'PredictionScreen' | 'PredictionsResultScreen',
  fixture: Fixture,
) {
  return render(
    inApp(
      app,
      <GestureHandlerRootView style={{ flex: 1 }}>
        <BottomSheetModalProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {page === 'PredictionScreen' ? (
                <Stack.Screen name="PredictionScreen" component={PredictionScreen} initialParams={{ fixture }} />
              ) : (
                <Stack.Screen
                  name="PredictionsResultScreen"
                  component={PredictionsResultScreen}
                  initialParams={{ fixture }}
                />
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>,
    ),
  );
}
