import './web_platform';
import { performance } from 'node:perf_hooks';
import { ms, percentile, report } from '../../server/bench/stats';
import { fixtureDocument } from '../../server/bench/store';
import type { RunningServer } from '../../server/src/app';
import { timestampOf } from '../../server/src/documents/value';
import { startTestServer } from '../../server/src/testing';
import { MatchesCubit } from '../src/blocs/matches/matches_cubit';
import { FetchMatchesError, FetchMatchesSuccess } from '../src/blocs/matches/matches_state';
import { deleteApp, getApp, getAuth, initializeApp } from '../src/cloud';
import { NotificationsManager } from '../src/util/notification_manager';

// The whole matches load of the app (read every fixture, split the seven days, rebuild the
// reminders, ask every flag of the seven days) against a real server on loopback.

const fixtureCount = 2000;
const inSevenDays = 350;
const loads = 10;
const day = 24 * 60 * 60 * 1000;

/** 50 fixtures on each of the seven days around today; the rest from 4 to 60 days away, either side. */
function kickOffOf(i: number): Date {
  const today = new Date();
  if (i < inSevenDays) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.floor(i / 50) - 3);
    date.setHours(10 + Math.floor((i % 50) / 5), (i % 5) * 10);
    return date;
  }
  const away = 4 + (i % 57);
  return new Date(today.getTime() + (i % 2 === 0 ? away : -away) * day);
}

async function seed(server: RunningServer): Promise<void> {
  const { store } = server.services;
  await store.transaction(async () => {
    for (let i = 0; i < fixtureCount; i++) {
      // The server's benchmark fixtures (a third finished, with line-ups, events and statistics), moved in time.
      await store.set('fixtures_TEST', String(1_000_000 + i), {
        ...fixtureDocument(i),
        datetime: timestampOf(kickOffOf(i)),
      });
    }
  });
}

/** Resolves when the load under way ends in success with the seven days filled; fails otherwise. */
function loadEnd(cubit: MatchesCubit): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = cubit.listen((state) => {
      if (!(state instanceof FetchMatchesSuccess || state instanceof FetchMatchesError)) return;
      stop();
      const shown = state instanceof FetchMatchesSuccess ? state.fixtures.flat().length : 0;
      if (shown === inSevenDays) resolve();
      else
        reject(
          new Error(
            state instanceof FetchMatchesError ? 'the matches load failed' : `the seven days hold ${shown} fixtures`,
          ),
        );
    });
  });
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    await seed(server);
    await initializeApp({ url: server.url });
    const { user } = await getAuth().createUserWithEmailAndPassword('bench@example.com', 'bench-password');
    if (user) await server.services.storage.accounts.setVerified(user.uid);

    // The first load is the one the constructor starts, as when the matches tab opens; then refreshes.
    let begun = performance.now();
    const cubit = new MatchesCubit();
    await loadEnd(cubit);
    const samples = [performance.now() - begun];
    for (let run = 1; run < loads; run++) {
      begun = performance.now();
      await Promise.all([loadEnd(cubit), cubit.fetchMatchesToState()]);
      samples.push(performance.now() - begun);
    }
    await cubit.close();
    await NotificationsManager.cancelAllScheduledNotifications();

    const worst = Math.max(...samples);
    report(
      `Matches load to FetchMatchesSuccess, ${fixtureCount} fixtures with ${inSevenDays} in the seven days, ${loads} loads`,
      { first: ms(samples[0] ?? NaN), p50: ms(percentile(samples, 50)), max: ms(worst) },
      'under 1.5 s',
      worst < 1500,
    );
  } finally {
    await deleteApp(getApp()).catch(() => undefined);
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
