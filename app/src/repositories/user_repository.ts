import { User } from '../models/user';
import type { LiveStream } from '../services/live_stream';
import { listenUntil, mapLiveStream } from '../services/live_stream';
import { UserService } from '../services/user_service';

/** The user documents as `User` records, over one `UserService`. */
export class UserRepository {
  constructor(private readonly service: UserService = new UserService()) {}

  createUser = (uid: string, shirtColor: number, shirtNumber: number, username: string): Promise<void> =>
    this.service.createUser(uid, shirtColor, shirtNumber, username);
  updateCurrentUserName = (username: string): Promise<void> => this.service.updateCurrentUserName(username);
  updateCurrentNumberUser = (shirtNumber: number): Promise<void> => this.service.updateCurrentNumberUser(shirtNumber);
  updateCurrentColorUser = (shirtColor: number): Promise<void> => this.service.updateCurrentColorUser(shirtColor);
  checkIfUserDocExists = (): Promise<boolean> => this.service.checkIfUserDocExists();

  async getUserById(uid: string): Promise<User> {
    return User.fromJson(await this.service.getUserById(uid));
  }

  /**
   * Hands `onUser` the profile of `uid` and every change of it, until `stop` is aborted; a failure
   * of the stream (a missing document, a malformed one) ends the listening and rejects.
   */
  onUserInfoUpdated(uid: string, onUser: (user: User) => void, stop: AbortSignal): Promise<void> {
    return listenUntil(mapLiveStream(this.service.onUserInfoUpdated(uid), User.fromJson), onUser, stop);
  }

  /** The live profiles of a league's members, most points first (ties in the backend's order). */
  groupMembersStream(uids: readonly string[]): LiveStream<User[]> {
    return mapLiveStream(this.service.groupMembersStream(uids), (members) =>
      members.map(User.fromJson).sort((a, b) => b.points - a.points),
    );
  }
}
