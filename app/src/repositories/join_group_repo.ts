/*
 * Passes a join request to the service and returns its promise, failures included.
 */
import { JoinGroupService } from '../services/join_group_service';

export class JoinGroupRepository {
  constructor(private readonly service: JoinGroupService = new JoinGroupService()) {}

  joinGroupRequest = (groupId: string): Promise<void> => this.service.joinGroup(groupId);
}
