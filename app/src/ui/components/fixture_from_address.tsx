import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MatchDetailsCubit } from '../../blocs/match_details/match_details_cubit';
import { MatchDetailsFailure, MatchDetailsSuccess } from '../../blocs/match_details/match_details_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import { Palette } from '../colors';
import type { FixtureParam } from '../navigation/routes';
import { LoadFailure, LoadingIndicator } from './load_states';

export interface WithFixtureProps {
  fixture: FixtureParam;
  /** The page, once it has its fixture. */
  children: (fixture: Fixture) => ReactElement;
}

/** A fixture page's content: at once when it was handed the fixture, after reading it when only its id (a reload). */
export function WithFixture({ fixture, children }: WithFixtureProps) {
  if (typeof fixture !== 'string') return children(fixture);
  return <FixtureFromAddress fixtureId={fixture}>{children}</FixtureFromAddress>;
}

function FixtureFromAddress({ fixtureId, children }: { fixtureId: string; children: WithFixtureProps['children'] }) {
  const cubit = useOwnedHolder(() => new MatchDetailsCubit(fixtureId));
  const state = useHolderState(cubit);
  // The page gets the fixture as first read, as when it is handed one; later changes are the page's own business.
  const [first, setFirst] = useState<Fixture | null>(null);
  useHolderListener(cubit, (next) => {
    if (next instanceof MatchDetailsSuccess) setFirst((kept) => kept ?? next.fixture);
  });
  const fixture = first ?? (state instanceof MatchDetailsSuccess ? state.fixture : null);
  if (fixture) return children(fixture);
  return (
    <View style={styles.page}>
      {state instanceof MatchDetailsFailure ? (
        <LoadFailure
          message="This match could not be loaded."
          detail={state.message}
          onRetry={() => void cubit.getMatchDetails(fixtureId)}
        />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: Palette.pageBackground },
});
