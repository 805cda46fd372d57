import { useCallback, useEffect, useState, type ReactElement } from 'react';

import { failureText } from '../util/failures';
import { ResponsiveScaler } from './components/responsive_scaler';
import { SplashPicture } from './components/splash_picture';
import { StartUpFailureScreen } from './screens/start_up_failure_screen';

type Progress<T> = { kind: 'starting' } | { kind: 'failed'; message: string } | { kind: 'ready'; value: T };

export interface StartUpProps<T> {
  /** The start-up sequence; run again by "Try again" after it failed. */
  start: () => Promise<T>;
  children: (value: T) => ReactElement;
}

/**
 * Runs the start-up sequence behind the splash picture, then shows the app. A failed start shows
 * what went wrong and a way to try again, instead of a splash that never ends.
 */
export function StartUp<T>({ start, children }: StartUpProps<T>) {
  const [progress, setProgress] = useState<Progress<T>>({ kind: 'starting' });

  const run = useCallback(() => {
    let current = true;
    setProgress({ kind: 'starting' });
    start().then(
      (value) => current && setProgress({ kind: 'ready', value }),
      (error: unknown) => current && setProgress({ kind: 'failed', message: failureText(error) }),
    );
    return () => {
      current = false;
    };
  }, [start]);

  const [attempt, setAttempt] = useState(0);
  useEffect(run, [run, attempt]);

  if (progress.kind === 'ready') return children(progress.value);
  // On the same scaled screen as the app's own pages, so the splash does not jump when they take over.
  return (
    <ResponsiveScaler>
      {progress.kind === 'failed' ? (
        <StartUpFailureScreen message={progress.message} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <SplashPicture />
      )}
    </ResponsiveScaler>
  );
}
