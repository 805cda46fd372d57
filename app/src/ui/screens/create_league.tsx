/*
 * Shows the create form and hands its three values to a cubit that this screen makes for itself.
 * The typed name, the chosen picture and the private flag live in local state until the button
 * sends them in one createGroup call. What the cubit then publishes comes back two ways: as state
 * that marks the buttons busy, and through a listener that shows a message and, on success, leaves
 * the screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CreateGroupCubit } from '../../blocs/create_group_cubit/create_group_cubit';
import {
  CreateGroupFailure,
  CreateGroupInProgress,
  CreateGroupSuccess,
} from '../../blocs/create_group_cubit/create_group_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { CheckBox } from '../components/check_box';
import { useGroupIconPickSheet } from '../components/group_icon_pick_sheet';
import { LeagueFormButtons, LeagueFormCard, LeagueFormPage, useTextController } from '../components/league_form';
import { leagueIconPath } from '../components/league_picture';
import { useScreenSize } from '../components/responsive_scaler';
import type { TabPageProps } from '../navigation/tab_page_props';
import { platformText } from '../typography';

/** The form for a new league: picture, name and whether it is private. */
export function CreateLeague({ navigation }: TabPageProps<'CreateLeague'>) {
  // The picture follows the screen: 0.6 of a width of 400 gives 240.
  const { width } = useScreenSize();
  const cubit = useOwnedHolder(() => new CreateGroupCubit());
  const state = useHolderState(cubit);
  const groupNameController = useTextController('');
  // A picture is chosen from the start, so createGroup gets an icon path even if the player never
  // opens the pick sheet.
  const [chosenIcon, setChosenIcon] = useState(leagueIconPath(1));
  const [isPrivate, setPrivate] = useState(false);
  const { showGroupIconPickSheet, sheet } = useGroupIconPickSheet(setChosenIcon);
  const close = () => navigation.goBack();

  // Messages and leaving belong in this listener, not in the render body, where the re-render
  // after a keystroke would repeat them while the same state stood.
  useHolderListener(cubit, (published) => {
    // A refusal keeps the form open with its fields untouched, so the player can correct them and
    // send again.
    if (published instanceof CreateGroupFailure) AppTheme.showSnackBar(published.message);
    if (published instanceof CreateGroupSuccess) {
      AppTheme.showSnackBar('Success!');
      close();
    }
  });

  return (
    <LeagueFormPage title="Create League" onBack={close} testID="create-league">
      <LeagueFormCard
        headingSize={18}
        pictureSize={0.6 * width}
        iconPath={chosenIcon}
        onPictureTap={showGroupIconPickSheet}
        name={groupNameController}
      >
        <View style={styles.private}>
          <CheckBox
            label="Make this league private"
            checked={isPrivate}
            onToggle={() => setPrivate((checked) => !checked)}
            labelStyle={styles.privateLabel}
            borderColor={Palette.greyGreen}
          />
        </View>
      </LeagueFormCard>
      <LeagueFormButtons
        text="Create League"
        busy={state instanceof CreateGroupInProgress}
        onPressed={() => void cubit.createGroup(groupNameController.text.trim(), chosenIcon, isPrivate)}
        onDiscarded={close}
      />
      {sheet}
    </LeagueFormPage>
  );
}

const styles = StyleSheet.create({
  private: { alignSelf: 'flex-start', marginTop: 16, marginLeft: '2.5%' },
  privateLabel: platformText(18, undefined, Palette.text),
});
