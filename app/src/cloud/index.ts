export { CloudApp, deleteApp, getApp, getAuth, getFirestore, getFunctions, initializeApp } from './app';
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
