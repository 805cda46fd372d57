import { useEffect } from 'react';

import { AppStarted } from '../../blocs/authentication/authentication_event';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { RootNavigator } from '../navigation/root_navigator';

const START_DELAY_MS = 2000;

/** The root screen: shows the splash, starts the flow 2 seconds later, then the screen of each state. */
export function SplashScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const state = useHolderState(authenticationBloc);
  useEffect(() => {
    const timer = setTimeout(() => authenticationBloc.add(new AppStarted()), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [authenticationBloc]);
  return <RootNavigator state={state} />;
}
