/*
 * Loads the World Cup groups and lets the player arrange the teams before moving on to the
 * knock-out rounds. A cubit owned by this screen does the loading, while the bloc shared by all
 * stages receives the arranged groups. Once a list has arrived it is kept here and edited in
 * place, so the cubit's later states no longer affect what is arranged.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useHolderListener } from '../../../blocs/react/use_holder_listener';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../../blocs/react/use_owned_holder';
import { GroupStageCubit } from '../../../blocs/world_cup/group_stage/group_stage_cubit';
import { GroupsLoadFailure, GroupsLoadSuccess } from '../../../blocs/world_cup/group_stage/group_stage_state';
import { PredictGroupStageResults } from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';
import { Palette } from '../../colors';
import { LoadFailure } from '../../components/load_states';
import { showToast } from '../../components/overlays/toast';
import { StageFrame } from '../../components/world_cup/stage_frame';
import { TeamsGroup } from '../../components/world_cup/teams_group';
import { useSubmitPredictionBloc } from './world_cup_scope';

/** Stage 1: the player orders the four teams of each group. */
export function GroupStage() {
  const bloc = useSubmitPredictionBloc();
  const groupStageCubit = useOwnedHolder(() => new GroupStageCubit());
  // Used for the first value of `groups` and for choosing between the failure view and the spinner
  // while no list is held.
  const state = useHolderState(groupStageCubit);
  // The first list received is the one the player arranges; the rows edit it in place.
  const [groups, setGroups] = useState<WorldCupGroup[] | null>(() =>
    state instanceof GroupsLoadSuccess ? state.groups : null,
  );
  // Covers lists that arrive after the first render; one already loaded by then is taken by the
  // initializer above.
  useHolderListener(groupStageCubit, (next) => {
    // A later success is ignored once a list is held, as replacing it would throw away the
    // player's order. After a failure nothing is held yet, so the list from a successful retry is
    // taken.
    if (next instanceof GroupsLoadSuccess) setGroups((kept) => kept ?? next.groups);
    else if (next instanceof GroupsLoadFailure) showToast(next.message);
  });

  // Sends the same objects the rows have been editing, so their current order is the prediction.
  // The frame gets this handler only once groups exist.
  const next = () => {
    if (groups) bloc.add(new PredictGroupStageResults(groups));
  };
  return (
    <StageFrame
      title="Group Stage"
      instruction="Arrange teams in each group. 1st and 2d team will qualify"
      step={1}
      pointsHint="30+ Points"
      onNext={groups ? next : undefined}
      scrolls
    >
      {groups ? (
        groups.map((group) => <TeamsGroup key={group.name} group={group} />)
      ) : state instanceof GroupsLoadFailure ? (
        <LoadFailure message="The groups could not be loaded." onRetry={() => void groupStageCubit.getGroups()} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color={Palette.green} size="large" accessibilityLabel="Loading the groups" />
        </View>
      )}
    </StageFrame>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
});
