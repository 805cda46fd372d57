import { getFunctions } from '../cloud';

/** Joining a league by its code, through the backend, which decides whether the code may be joined. */
export class JoinGroupService {
  async joinGroup(groupId: string): Promise<void> {
    await getFunctions().httpsCallable('joinGroup')({ group_id: groupId });
  }
}
