import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { RunningServer } from '../../../../server/src/app';
import { startTestServer } from '../../../../server/src/testing';
import type { AppStateHolders } from '../../../src/blocs/app_state_holders';
import type { StateHolder } from '../../../src/blocs/core/state_holder';
import type { LazyScope } from '../../../src/blocs/core/lazy_scope';
import { AppStateHoldersScope } from '../../../src/blocs/react/app_state_holders_scope';
import { deleteApp, getApp } from '../../../src/cloud';
import { main } from '../../../src/main';
import { OverlayHosts } from '../../../src/ui/components/overlays/overlay_hosts';

export interface RunningApp {
  holders: LazyScope<AppStateHolders>;
  /** The app's server, with a fresh store. */
  server: RunningServer;
  close: () => Promise<void>;
}

/** The real start-up sequence against a real server on loopback with a fresh store. */
export async function startApp(): Promise<RunningApp> {
  const server = await startTestServer();
  process.env.EXPO_PUBLIC_CLOUD_URL = server.url;
  const holders = await main();
  return {
    holders,
    server,
    close: async () => {
      await deleteApp(getApp());
      await server.close();
    },
  };
}

/** A screen inside the app-wide holders' scope, with the snack bars, toasts and dialogs. */
export function inApp(app: RunningApp, screen: ReactElement) {
  return (
    <AppStateHoldersScope holders={app.holders}>
      <View style={{ flex: 1 }}>
        {screen}
        <OverlayHosts />
      </View>
    </AppStateHoldersScope>
  );
}

export const renderInApp = (app: RunningApp, screen: ReactElement) => render(inApp(app, screen));

/** Records the events a holder is sent, without handling them. */
export function captureEvents<E>(holder: { add: (event: E) => void }): E[] {
  const sent: E[] = [];
  jest.spyOn(holder, 'add').mockImplementation((event: E) => void sent.push(event));
  return sent;
}

/** The messages shown under the fields, top to bottom. */
export const fieldErrors = (): string[] =>
  screen.queryAllByTestId('field-error').map((node) => String(node.props.children));

/** Resolves with the first state the holder publishes from now on that passes `test`. */
export function nextState<S>(holder: StateHolder<S>, test: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = holder.listen((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}
