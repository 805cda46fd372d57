/*
 * Opens with the league handed over in the route params and sends the changed name and picture
 * back under the same group id. The route's values only seed the local state; from then on the
 * fields hold the player's edits until Save Changes passes them to the cubit. Its published states
 * decide what follows: success closes the form, while a failure or a missing name shows a message
 * and leaves it open.
 */
import { useState } from 'react';

import { EditGroupCubit } from '../../blocs/edit_group/edit_group_cubit';
import {
  EditGroupFailure,
  EditGroupInProgress,
  EditGroupNameMissing,
  EditGroupSuccess,
} from '../../blocs/edit_group/edit_group_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { AppTheme } from '../app_theme';
import { useGroupIconPickSheet } from '../components/group_icon_pick_sheet';
import { LeagueFormButtons, LeagueFormCard, LeagueFormPage, useTextController } from '../components/league_form';
import { useScreenSize } from '../components/responsive_scaler';
import type { TabPageProps } from '../navigation/tab_page_props';

/**
 * Used for the success and failure messages; the missing-name message goes without it and gets
 * showSnackBar's own default.
 */
const SNACK_BAR = { durationMs: 4000 };

/** The owner's form for a league's name and picture; privacy stays as it was made. */
export function EditLeague({ route, navigation }: TabPageProps<'EditLeague'>) {
  const { group } = route.params;
  const { width } = useScreenSize();
  const cubit = useOwnedHolder(() => new EditGroupCubit());
  const state = useHolderState(cubit);
  const leagueNameController = useTextController(group.name);
  // useState takes the group's icon only on the first render, so a later change of the route's
  // group would not replace a picture picked here.
  const [chosenIcon, setChosenIcon] = useState(group.iconPath);
  const { showGroupIconPickSheet, sheet } = useGroupIconPickSheet(setChosenIcon);
  const close = () => navigation.goBack();

  useHolderListener(cubit, (published) => {
    if (published instanceof EditGroupSuccess) {
      AppTheme.showSnackBar('Success', SNACK_BAR);
      // The league page below follows its league live, so it shows the edit at once.
      close();
    }
    if (published instanceof EditGroupFailure) AppTheme.showSnackBar('Something went wrong', SNACK_BAR);
    // This screen does not test the name before calling editGroup; the cubit reports a missing one
    // through this state, and the form stays open.
    if (published instanceof EditGroupNameMissing) AppTheme.showSnackBar('Your league needs a name!');
  });

  return (
    <LeagueFormPage title="Edit League" onBack={close} testID="edit-league">
      <LeagueFormCard
        headingSize={16}
        pictureSize={width / 3.2}
        iconPath={chosenIcon}
        onPictureTap={showGroupIconPickSheet}
        name={leagueNameController}
      />
      <LeagueFormButtons
        text="Save Changes"
        busy={state instanceof EditGroupInProgress}
        // The name is stored as typed.
        onPressed={() => void cubit.editGroup(group.id, leagueNameController.text, chosenIcon)}
        onDiscarded={close}
      />
      {sheet}
    </LeagueFormPage>
  );
}
