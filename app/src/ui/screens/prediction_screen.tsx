/*
 * Lets the player enter a prediction for one fixture, loading what it needs in stages. The page
 * reads the stored prediction first; only then is the column mounted, which needs the points
 * table, and only with that table is the goal scorers section mounted, which reads the squads.
 * Typed scores and picked scorers are held by the page and passed down with their setters, so they
 * outlast a column that is replaced by an indicator or a failure. The predict button at the end
 * receives both.
 */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { GetPredictionCubit } from '../../blocs/get_prediction/get_prediction_cubit';
import {
  GetPredictionFailure,
  GetPredictionSuccess,
  NoPrediction,
} from '../../blocs/get_prediction/get_prediction_state';
import { GetSquadsCubit } from '../../blocs/get_squads/get_squads_cubit';
import { GetSquadsFailure, GetSquadsSuccess } from '../../blocs/get_squads/get_squads_state';
import { PredictionPointsCubit } from '../../blocs/prediction_points_cubit/prediciton_points_cubit';
import {
  PredictionPointsFailure,
  PredictionPointsSuccess,
} from '../../blocs/prediction_points_cubit/prediction_points_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import type { PlayerInfo } from '../../models/player_info';
import type { Prediction } from '../../models/prediction';
import type { PredictionPoints } from '../../models/prediction_points';
import { LoadFailure, LoadingIndicator } from '../components/load_states';
import { ScorvoSliverAppBar } from '../components/app_bar_widgets/scorvo_sliver_app_bar';
import { pickStoredScorers, PredictGoalScorers } from '../components/predict_goal_scorers';
import { PredictButton } from '../components/prediction_button';
import { PredictionCard, type PredictionBoxChanged } from '../components/prediction_card';
import { kindTitled, screenPredictionKinds } from '../components/prediction_kinds';
import { WithFixture } from '../components/fixture_from_address';
import { useFollowedFixture } from '../components/followed_fixture';
import type { TabPageProps } from '../navigation/tab_page_props';
import { useDocumentTitle } from '../accessibility/document_title';
import { matchName } from '../components/match_texts';
import { useTypedPredictions, type Predictions } from './typed_predictions';

/**
 * What the player has entered, bundled with the setters. PredictionPage owns the values; the
 * components below read them and report changes through these functions, without keeping copies.
 */
interface Entries {
  predictions: Predictions;
  goalScorers: readonly PlayerInfo[];
  setHomePrediction: PredictionBoxChanged;
  setAwayPrediction: PredictionBoxChanged;
  setGoalScorers: (goalScorers: PlayerInfo[]) => void;
}

/** Predicting one fixture that has not started: scores, cards and goal scorers. */
export function PredictionScreen({ route, navigation }: TabPageProps<'PredictionScreen'>) {
  return (
    <WithFixture fixture={route.params.fixture}>
      {(fixture) => <PredictionPage fixture={fixture} onBack={() => navigation.goBack()} />}
    </WithFixture>
  );
}

function PredictionPage({ fixture, onBack }: { fixture: Fixture; onBack: () => void }) {
  useDocumentTitle(`Predict ${matchName(fixture)}`);
  // The header follows the match, so it shows the minute and score once it has kicked off.
  const live = useFollowedFixture(fixture);
  const [predictions, setPredictions] = useTypedPredictions(fixture.id);
  // Plain component state, so the picks are gone once the page unmounts. It starts empty and is
  // filled either by the player or from the stored picks when the squads arrive.
  const [goalScorers, setGoalScorers] = useState<readonly PlayerInfo[]>([]);
  const getPredictionCubit = useOwnedHolder(() => new GetPredictionCubit());
  const state = useHolderState(getPredictionCubit);
  // An effect may return only a cleanup function or nothing, so void drops whatever the call
  // returns. A different fixture id starts a new read.
  useEffect(() => void getPredictionCubit.getPrediction(fixture.id), [getPredictionCubit, fixture.id]);

  // Makes the change handler for one side of the cards. A card reports its title and the new text;
  // the title leads to a kind, and the kind's key for that side names the entry to replace. With
  // side 'awayKey', the entry under kind.awayKey becomes the text and the others are copied over
  // as they were.
  const setPrediction =
    (side: 'homeKey' | 'awayKey'): PredictionBoxChanged =>
    (title, text) => {
      // A title that belongs to no kind is ignored. The update is a function, so it builds on the
      // entries it is handed and not on those this render captured.
      const kind = kindTitled(title);
      if (kind) setPredictions((entered) => ({ ...entered, [kind[side]]: text }));
    };
  const entries: Entries = {
    predictions,
    goalScorers,
    setHomePrediction: setPrediction('homeKey'),
    setAwayPrediction: setPrediction('awayKey'),
    setGoalScorers,
  };

  // Stays in place for any state not matched below, which covers the time before the first answer.
  let body = <LoadingIndicator />;
  // Having no prediction yet is a normal answer and not a failure: the same column is drawn, with
  // stored as null.
  if (state instanceof GetPredictionSuccess || state instanceof NoPrediction) {
    body = (
      <PredictionColumn
        fixture={fixture}
        stored={state instanceof GetPredictionSuccess ? state.prediction : null}
        entries={entries}
      />
    );
  } else if (state instanceof GetPredictionFailure) {
    body = (
      <LoadFailure
        message="Your prediction could not be loaded."
        detail={state.message}
        onRetry={() => void getPredictionCubit.getPrediction(fixture.id)}
      />
    );
  }
  // Only the header gets the followed fixture; the body works with the one the page was opened
  // with.
  return (
    <ScorvoSliverAppBar fixture={live} onBack={onBack} backgroundColor={PAGE_GREY} testID="prediction-screen">
      {body}
    </ScorvoSliverAppBar>
  );
}

/** Built once the stored prediction is known, so the points table is asked for after it. */
function PredictionColumn({
  fixture,
  stored,
  entries,
}: {
  fixture: Fixture;
  stored: Prediction | null;
  entries: Entries;
}) {
  const predictionPointsCubit = useOwnedHolder(() => new PredictionPointsCubit());
  const state = useHolderState(predictionPointsCubit);
  // The cards take their points from the table, so a failure replaces the whole column. The
  // entries are kept in PredictionPage and show again after a successful retry.
  if (state instanceof PredictionPointsFailure) {
    return (
      <LoadFailure
        message="The points table could not be loaded."
        onRetry={() => void predictionPointsCubit.getPredictionPoints()}
      />
    );
  }
  if (!(state instanceof PredictionPointsSuccess)) return <LoadingIndicator />;
  const table = state.predictionPoints;
  return (
    <View>
      {screenPredictionKinds.map((kind) => (
        <PredictionCard
          key={kind.title}
          title={kind.title}
          fixture={fixture}
          points={kind.points(table)}
          stored={stored ? kind.predicted(stored) : null}
          typed={{ home: entries.predictions[kind.homeKey], away: entries.predictions[kind.awayKey] }}
          onHomeChanged={entries.setHomePrediction}
          onAwayChanged={entries.setAwayPrediction}
        />
      ))}
      <GoalScorersSection
        fixture={fixture}
        table={table}
        stored={stored?.goalScorers ?? null}
        setGoalScorers={entries.setGoalScorers}
      />
      <PredictButton fixtureId={fixture.id} predictions={entries.predictions} goalScorers={entries.goalScorers} />
    </View>
  );
}

/**
 * Loads both squads and shows the scorer picker. Picks travel upwards: setGoalScorers puts them in
 * the page's state, from where the column hands them to PredictButton.
 */
function GoalScorersSection({
  fixture,
  table,
  stored,
  setGoalScorers,
}: {
  fixture: Fixture;
  table: PredictionPoints;
  /** The stored picks, shown picked once the squads are in. */
  stored: ReadonlyMap<number, number> | null;
  setGoalScorers: (goalScorers: PlayerInfo[]) => void;
}) {
  const getSquadsCubit = useOwnedHolder(() => new GetSquadsCubit());
  const state = useHolderState(getSquadsCubit);
  const homeId = fixture.teams.home.id;
  const awayId = fixture.teams.away.id;
  // Depends on the two team ids and not on the fixture object, so a new object for the same match
  // does not read the squads again. The same function serves as the effect and as the retry
  // handler.
  const loadSquads = useCallback(
    () => void getSquadsCubit.getSquads([homeId, awayId]),
    [getSquadsCubit, homeId, awayId],
  );
  useEffect(loadSquads, [loadSquads]);
  // Once per squads read: its lists are fresh, without the picks.
  useEffect(() => {
    // Acts only when the squads are in and there is at least one stored pick; with null or an
    // empty map the page's list is left alone. The stored map must keep its identity between
    // renders, because a new one would run this again and replace what the player has picked
    // since.
    if (state instanceof GetSquadsSuccess && stored && stored.size > 0)
      setGoalScorers(pickStoredScorers(state, stored));
  }, [state, stored, setGoalScorers]);
  if (state instanceof GetSquadsSuccess)
    return (
      <PredictGoalScorers fixture={fixture} lists={state} setGoalScorers={setGoalScorers} points={table.goalScorer} />
    );
  // Without the squads the scores and cards can still be predicted.
  if (state instanceof GetSquadsFailure)
    return <LoadFailure message="The squads could not be loaded." detail={state.message} onRetry={loadSquads} />;
  return <LoadingIndicator />;
}

const PAGE_GREY = '#E5E5E5';
