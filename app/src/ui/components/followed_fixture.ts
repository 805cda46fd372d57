import { useRef } from 'react';

import { MatchDetailsCubit } from '../../blocs/match_details/match_details_cubit';
import { MatchDetailsSuccess } from '../../blocs/match_details/match_details_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';

/**
 * The fixture as it stands now, followed live: the latest one its own holder has read, and the
 * copy handed in until there is one (or while a read is under way, or after one failed).
 */
export function useFollowedFixture(fixture: Fixture): Fixture {
  const cubit = useOwnedHolder(() => new MatchDetailsCubit(fixture.id));
  const state = useHolderState(cubit);
  const latest = useRef(fixture);
  if (state instanceof MatchDetailsSuccess) latest.current = state.fixture;
  return latest.current;
}
