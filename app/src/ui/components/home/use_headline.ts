import { useEffect, useRef, useState } from 'react';

import type { MatchesCubit } from '../../../blocs/matches/matches_cubit';
import { FetchMatchesSuccess, type MatchesState } from '../../../blocs/matches/matches_state';
import type { CanPredictFixtureCubit } from '../../../blocs/predict_fixture/can_predict_fixture_cubit';
import { CanPredictFixtureSuccess } from '../../../blocs/predict_fixture/can_predict_fixture_state';
import type { Fixture } from '../../../models/fixture';

/** How often the headline fixture is asked about again, so the button turns to "Time's up" in time. */
const CAN_PREDICT_RECHECK_MS = 30_000;

const TODAY = 3;

const byKickOff = (a: Fixture, b: Fixture): number => a.datetime.getTime() - b.datetime.getTime();

/**
 * Today's first match not yet started, chosen at each matches load, and whether it still takes
 * predictions: asked at once and every 30 seconds. A failed or unanswered check keeps the last answer.
 */
export function useHeadline(
  matchesCubit: MatchesCubit,
  canPredictCubit: CanPredictFixtureCubit,
): { headline: Fixture | null; canPredict: boolean } {
  const [headline, setHeadline] = useState<Fixture | null>(null);
  const [canPredict, setCanPredict] = useState(false);
  const chosen = useRef<Fixture | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stopTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const checkIfCanPredict = (fixture: Fixture | null) => {
      if (fixture) void canPredictCubit.canPredictFixtureRequested(fixture.id);
      stopTimer();
      timer.current = setInterval(() => {
        if (!fixture) stopTimer();
        else void canPredictCubit.canPredictFixtureRequested(fixture.id);
      }, CAN_PREDICT_RECHECK_MS);
    };
    const onMatches = (state: MatchesState) => {
      if (!(state instanceof FetchMatchesSuccess)) return;
      const today = state.fixtures[TODAY] ?? [];
      if (today.length > 0) {
        chosen.current = [...today].sort(byKickOff).find((fixture) => fixture.status === 'NS') ?? null;
        setHeadline(chosen.current);
      }
      checkIfCanPredict(chosen.current);
    };
    // A load that finished before this listener was attached counts too.
    onMatches(matchesCubit.state);
    const stopMatches = matchesCubit.listen(onMatches);
    const stopAnswers = canPredictCubit.listen((state) => {
      if (state instanceof CanPredictFixtureSuccess) setCanPredict(state.canPredict);
    });
    return () => {
      stopMatches();
      stopAnswers();
      stopTimer();
    };
  }, [matchesCubit, canPredictCubit]);

  return { headline, canPredict };
}
