import { useState } from 'react';

import { AuthenticationRepository } from '../../repositories/authentication_repository';

/** Whether the signed-in player created the league owned by `owner` (false while nobody is signed in). */
export function useIsLeagueOwner(owner: string): boolean {
  const [repository] = useState(() => new AuthenticationRepository());
  try {
    return repository.getCurrentUserId() === owner;
  } catch {
    return false;
  }
}
