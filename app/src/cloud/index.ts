export {
  CloudApp,
  deleteApp,
  getApp,
  getAuth,
  getConnectionStatus,
  getFirestore,
  getFunctions,
  initializeApp,
} from './app';
export type { Connection } from './connection_status';
export { Auth } from './auth';
export type { CloudUser } from './auth';
export { AuthError, CloudError, FunctionsError } from './errors';
export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  Firestore,
  Query,
  QuerySnapshot,
} from './firestore';
export type { Unsubscribe } from './firestore';
export { Functions } from './functions';
export type { JsonObject, JsonValue } from './json';
export { Timestamp } from './timestamp';
