import { Group } from '../models/group';
import { GroupsService } from '../services/groups_service';
import type { LiveStream } from '../services/live_stream';
import { mapLiveStream } from '../services/live_stream';
import { AuthenticationRepository } from './authentication_repository';

// At most this many public leagues are suggested.
const suggestionCount = 10;

/** The leagues as `Group` records, over one `GroupsService`. */
export class GroupsRepository {
  constructor(
    private readonly service: GroupsService = new GroupsService(),
    private readonly authenticationRepository: AuthenticationRepository = new AuthenticationRepository(),
  ) {}

  createGroup = (name: string, iconPath: string, isPrivate: boolean): Promise<void> =>
    this.service.createGroup(name, iconPath, isPrivate);

  editGroup = (groupId: string, name: string, iconPath: string): Promise<void> =>
    this.service.editGroup(groupId, name, iconPath);

  async getGroupById(groupId: string): Promise<Group> {
    return Group.fromJson(await this.service.getGroupById(groupId));
  }

  groupDetailsStream(groupId: string): LiveStream<Group> {
    return mapLiveStream(this.service.groupDetailsStream(groupId), Group.fromJson);
  }

  /** The signed-in user's leagues, live, their own leagues first. */
  userGroupsStream(): LiveStream<Group[]> {
    return mapLiveStream(this.service.userGroupsStream(), (groups) => this.inOwnFirstOrder(groups.map(Group.fromJson)));
  }

  /** The signed-in user's leagues once, in the order received. */
  async getCurrentUserGroups(): Promise<Group[]> {
    return (await this.service.getCurrentUserGroups()).map(Group.fromJson);
  }

  /** The public leagues with the most members. */
  async getGroupsSuggestions(): Promise<Group[]> {
    const groups = (await this.service.getGroupsSuggestions()).map(Group.fromJson);
    return groups.sort((a, b) => b.members.length - a.members.length).slice(0, suggestionCount);
  }

  /**
   * Each league the user owns goes to the front, any other to the back: their own leagues come
   * first (latest received first), then the others in the order received.
   */
  inOwnFirstOrder(groups: readonly Group[]): Group[] {
    const userId = this.authenticationRepository.getCurrentUserId();
    const ordered: Group[] = [];
    for (const group of groups) {
      if (group.owner === userId) ordered.unshift(group);
      else ordered.push(group);
    }
    return ordered;
  }
}
