/*
 * Draws the summary card of one league from the group passed in, with the total points already
 * worked out by the caller. The group supplies everything else except the creator's name: it holds
 * an owner value, which a small component of its own looks up through a cubit. That lookup has its
 * own loading state, so the rest of the card shows at once and only the creator's column waits.
 * The owner also gets an edit button, which opens the edit page with the same group.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import EditIcon from '../../../assets/images/akar-icons_edit.svg';
import { GetAnyUserCubit } from '../../blocs/get_any_user/get_any_user_cubit';
import { FetchUserInfoLoading, FetchUserInfoSuccess } from '../../blocs/get_any_user/get_any_user_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Group } from '../../models/group';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { useTabNavigation } from '../navigation/tab_page_props';
import { platformText, rubik } from '../typography';
import { useIsLeagueOwner } from '../../blocs/react/use_is_league_owner';
import { LeaguePicture } from './league_picture';
import { useScreenSize } from './responsive_scaler';

/** The top card of a league page: picture, name, member count, creator and total points. */
export function LeagueHeader({ group, totalPoints }: { group: Group; totalPoints: number }) {
  const { width, height } = useScreenSize();
  const navigation = useTabNavigation();
  // Decides between the edit button and an empty box; it governs what is shown here and nothing
  // more.
  const ownLeague = useIsLeagueOwner(group.owner);
  // One size for both the icon and the empty box that replaces it, so the picture row measures the
  // same for owners and others. On a screen 800 high it is 29.2.
  const editSize = 0.0365 * height;
  return (
    <View style={styles.card} testID="league-header">
      <View style={styles.pictureRow}>
        <LeaguePicture iconPath={group.iconPath} size={width / 5} />
        {ownLeague ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit league"
            hitSlop={8}
            onPress={() => navigation.push('EditLeague', { group })}
          >
            <EditIcon width={editSize} height={editSize} color={Palette.text} />
          </Pressable>
        ) : (
          // Others see no button, but the row keeps its shape.
          <View style={{ width: editSize, height: editSize }} testID="edit-league-space" />
        )}
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {group.name}
      </Text>
      <View style={styles.divider} />
      <View style={styles.facts}>
        <Fact label="Members">
          <Text style={styles.value}>{group.members.length}</Text>
        </Fact>
        <Fact label="Created by">
          <OwnerName owner={group.owner} />
        </Fact>
        <Fact label="Total points">
          <Text style={styles.value}>{totalPoints}</Text>
        </Fact>
      </View>
    </View>
  );
}

/**
 * `accessible` joins the label and its value into one element, so a screen reader says them
 * together instead of as two loose texts.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.fact} accessible>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function OwnerName({ owner }: { owner: string }) {
  // The owner goes in when the cubit is built, so the lookup belongs to that cubit rather than
  // being started by an effect here.
  const cubit = useOwnedHolder(() => new GetAnyUserCubit(owner));
  const state = useHolderState(cubit);
  if (state instanceof FetchUserInfoLoading)
    return <ActivityIndicator size="small" color={Palette.text} testID="progress-indicator" />;
  if (state instanceof FetchUserInfoSuccess) return <Text style={styles.value}>{state.user.username}</Text>;
  // A state that is neither loading nor success, such as a failed lookup, leaves the value blank
  // under its label and does not disturb the other columns.
  return null;
}

/**
 * The three facts have equal `flex`, so each takes a third of the row however long its value is.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.matchDetailsBoxDecoration, padding: 16, marginTop: 12 },
  pictureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { ...rubik(24, 500, Palette.text), marginTop: 12, marginBottom: 8 },
  divider: { height: 2, backgroundColor: Palette.lightGrey },
  facts: { flexDirection: 'row', marginTop: 12 },
  // A label grown past its column wraps inside it rather than running into the next one.
  fact: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { ...platformText(16, undefined, Palette.text), textAlign: 'center', marginBottom: 4 },
  value: rubik(14, 700, Palette.text),
});
