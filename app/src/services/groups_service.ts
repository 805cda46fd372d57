import type { Auth, CollectionReference, Firestore, JsonObject, Query } from '../cloud';
import { getAuth, getFirestore } from '../cloud';
import { AuthenticationService } from './authentication_service';
import { FirebaseService } from './firebase_service';
import type { LiveStream } from './live_stream';
import { Collections } from '@scorvo/common/collections';

const groupsCollection = Collections.leagues;

/** The league documents of "groups": creating, editing, reading one or the user's, and public suggestions. */
export class GroupsService extends FirebaseService {
  constructor(
    firestore: Firestore = getFirestore(),
    auth: Auth = getAuth(),
    private readonly authenticationService: AuthenticationService = new AuthenticationService(firestore, auth),
  ) {
    super(firestore, auth);
  }

  /** Adds a league owned by the signed-in user, its only member; the generated id is the league code. */
  async createGroup(name: string, iconPath: string, isPrivate: boolean): Promise<void> {
    const owner = this.authenticationService.getCurrentUserId();
    await this.groups().add({ owner, name, members: [owner], icon_path: iconPath, private: isPrivate });
  }

  /** Changes the name and picture only; owner, members and privacy stay as they are. */
  async editGroup(groupId: string, name: string, iconPath: string): Promise<void> {
    await this.groups().doc(groupId).update({ name, icon_path: iconPath });
  }

  async getGroupById(groupId: string): Promise<JsonObject> {
    return this.convertDocumentSnapshotToJsonWithId(await this.groups().doc(groupId).get());
  }

  groupDetailsStream(groupId: string): LiveStream<JsonObject> {
    return this.documentStreamWithId(this.groups().doc(groupId));
  }

  userGroupsStream(): LiveStream<JsonObject[]> {
    return this.queryStreamWithID(this.userGroupsQuery());
  }

  async getCurrentUserGroups(): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJsonWithID(await this.userGroupsQuery().get());
  }

  async getGroupsSuggestions(): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJsonWithID(await this.groups().where('private', '==', false).get());
  }

  private groups(): CollectionReference {
    return this.firestore.collection(groupsCollection);
  }

  // The user is read when the query is made, so a later sign-in gets its own leagues.
  private userGroupsQuery(): Query {
    return this.groups().where('members', 'array-contains-any', [this.authenticationService.getCurrentUserId()]);
  }
}
