import { useMemo, useReducer } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';
import type { WorldCupTeam } from '../../../models/world_cup/world_cup_team';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { announce } from '../../accessibility/announce';
import { ordinal } from '../league_rank_tile';
import { useScreenSize } from '../responsive_scaler';
import type { KeyPressEvent } from './key_press';
import { TeamRank } from './team_rank';

const GAP = 8;
const RAISED = 6;
const NOBODY = -1;

/**
 * Moves the team at `oldIndex` to the drop index `newIndex`, which counts the places before the
 * team is taken out: a team dropped just below the third place (3) lands at index 2.
 */
function reorderTeams(teams: WorldCupTeam[], oldIndex: number, newIndex: number): void {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [team] = teams.splice(oldIndex, 1);
  if (team) teams.splice(target, 0, team);
}

/** The drop index of a row dragged from `from` to the place it is over now, counted before the row is taken out. */
const dropIndexOf = (from: number, over: number): number => (over > from ? over + 1 : over);

interface Drag {
  index: SharedValue<number>;
  offset: SharedValue<number>;
  lift: SharedValue<number>;
}

/** A group's heading and its four places, ordered by dragging a row's handle or by the row's actions. */
export function TeamsGroup({ group }: { group: WorldCupGroup }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { height } = useScreenSize();
  const slot = 0.062 * height + GAP;
  const drag: Drag = { index: useSharedValue(NOBODY), offset: useSharedValue(0), lift: useSharedValue(0) };
  const teams = group.teams;

  const move = (oldIndex: number, newIndex: number) => {
    const team = teams[oldIndex];
    reorderTeams(teams, oldIndex, newIndex);
    redraw();
    // The row keeps the focus but its new place shows nowhere a screen reader is reading.
    if (team) announce(`${team.name} moved to ${ordinal(teams.indexOf(team) + 1)} in Group ${group.name}`);
  };
  const hintId = `move-hint-${group.name}`;

  return (
    <View style={styles.group} testID={`group-${group.name}`}>
      <Text style={styles.heading} accessibilityRole="header">{`Group ${group.name}`}</Text>
      <Text nativeID={hintId} style={styles.hidden}>
        {MOVE_HINT}
      </Text>
      <View style={{ height: teams.length * slot }} role="list" aria-label={`Group ${group.name}`}>
        {teams.map((team, index) => (
          <DraggableRow
            key={team.name}
            team={team}
            index={index}
            count={teams.length}
            slot={slot}
            drag={drag}
            onMove={move}
            hintId={hintId}
          />
        ))}
      </View>
    </View>
  );
}

interface DraggableRowProps {
  team: WorldCupTeam;
  index: number;
  count: number;
  slot: number;
  drag: Drag;
  onMove: (oldIndex: number, newIndex: number) => void;
  /** The id of the text that tells how to move a team. */
  hintId: string;
}

const MOVE_HINT = 'Use Alt+Up and Down, or the Move up and Move down actions, to change the place';

function DraggableRow({ team, index, count, slot, drag, onMove, hintId }: DraggableRowProps) {
  // Callbacks run on the JavaScript thread: they only set shared values and reorder on drop.
  const gesture = useMemo(() => {
    const overPlace = (translation: number) => Math.min(count - 1, Math.max(0, Math.round(index + translation / slot)));
    const settle = () => {
      drag.index.value = NOBODY;
      drag.offset.value = 0;
      drag.lift.value = 0;
    };
    return Gesture.Pan()
      .minDistance(0)
      .runOnJS(true)
      .withTestId(`drag-${team.name}`)
      .onStart(() => {
        drag.index.value = index;
        drag.offset.value = 0;
        drag.lift.value = withTiming(RAISED, { duration: 200, easing: Easing.inOut(Easing.ease) });
      })
      .onUpdate((event) => {
        drag.offset.value = event.translationY;
      })
      .onEnd((event) => {
        const over = overPlace(event.translationY);
        settle();
        if (over !== index) onMove(index, dropIndexOf(index, over));
      })
      .onFinalize(settle);
  }, [team.name, index, count, slot, drag, onMove]);

  const animated = useAnimatedStyle(() => {
    const active = drag.index.value;
    if (active === index) {
      const lift = drag.lift.value;
      return {
        zIndex: 10,
        transform: [{ translateY: drag.offset.value }],
        boxShadow: `0px ${lift / 2}px ${lift * 2}px 0px rgba(0, 0, 0, 0.25)`,
      };
    }
    if (active === NOBODY) return { zIndex: 0, transform: [{ translateY: 0 }], boxShadow: 'none' };
    // The rows between the dragged row's place and the place it is over make room for it.
    const over = Math.min(count - 1, Math.max(0, Math.round(active + drag.offset.value / slot)));
    let shift = 0;
    if (active < index && index <= over) shift = -slot;
    else if (over <= index && index < active) shift = slot;
    return { zIndex: 0, transform: [{ translateY: withTiming(shift, { duration: 150 }) }], boxShadow: 'none' };
  });

  const moveBy = (places: -1 | 1) => {
    const over = index + places;
    if (over < 0 || over >= count) return;
    onMove(index, dropIndexOf(index, over));
  };
  const actions = [
    ...(index > 0 ? [{ name: 'moveUp', label: 'Move up' }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: 'Move down' }] : []),
  ];
  const onAction = (event: AccessibilityActionEvent) => moveBy(event.nativeEvent.actionName === 'moveUp' ? -1 : 1);
  // Alt+Up and Down, which a screen reader lets through; the plain arrows too, for a keyboard alone.
  const onKeyDown = (event: KeyPressEvent) => {
    const key = event.nativeEvent.key;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    event.preventDefault();
    moveBy(key === 'ArrowUp' ? -1 : 1);
  };

  return (
    <Animated.View
      style={[styles.slot, { top: index * slot, height: slot - GAP }, animated]}
      accessible
      focusable
      role="listitem"
      accessibilityLabel={`${index + 1}. ${team.name}`}
      accessibilityHint={MOVE_HINT}
      aria-describedby={hintId}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      onKeyDown={onKeyDown}
      testID={`rank-${team.name}`}
    >
      <TeamRank rank={index + 1} team={team} dragGesture={gesture} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  heading: { ...rubik(18, 700, Palette.text), marginBottom: 8 },
  // Read as the rows' description, never shown.
  hidden: { display: 'none' },
  slot: { position: 'absolute', left: 0, right: 0, backgroundColor: Palette.offWhite, borderRadius: 8 },
});
