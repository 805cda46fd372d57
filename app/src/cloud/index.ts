export {
  CloudApp,
  defaultAppName,
  deleteApp,
  getApp,
  getAuth,
  getConnectionStatus,
  getFirestore,
  getFunctions,
  initializeApp,
} from './app';
export type { CloudOptions } from './app';
export type { Connection, ConnectionStatus } from './connection_status';
export { Auth } from './auth';
export type { CloudUser, UserCredential } from './auth';
export { AuthError, CloudError, FunctionsError } from './errors';
export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from './firestore';
export type { Unsubscribe, WhereOperator } from './firestore';
export { Functions } from './functions';
export type { HttpsCallable, HttpsCallableOptions, HttpsCallableResult } from './functions';
export type { JsonObject, JsonValue } from './json';
export { Timestamp } from './timestamp';
