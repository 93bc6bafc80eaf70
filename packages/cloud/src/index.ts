export { createCloud, initializeCloud, getCloud, resetCloudForTests, DEFAULT_DATABASE_NAME } from './Cloud';
export type { Cloud, CloudOptions } from './Cloud';
export { CloudError, isCloudError } from './errors';
export type { CloudErrorCode } from './errors';

export { Auth, ReplacedGuest, User } from './auth/Auth';
export type { ActionCodeSettings, AuthStateListener, UserCredential, UserData, UserInfo } from './auth/Auth';
export { AuthCredential, EmailAuthProvider, GoogleAuthProvider, OAuthProvider, providerUnavailable } from './auth/credentials';
export type { OAuthCredentialOptions, ProviderId, ProviderTokens } from './auth/credentials';

export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  QueryDocumentSnapshot,
  QuerySnapshot,
  WriteBatch,
} from './documents/DocumentStore';
export type { DocumentStoreSettings, SnapshotMetadata, Unsubscribe } from './documents/DocumentStore';
export type { WriteFailedListener } from './documents/DocumentSync';
export { Timestamp } from './documents/Timestamp';
export type { DocumentData, DocumentValue } from './documents/values';

export { FileReference, FileStore } from './files/FileStore';
export type { UploadData, UploadMetadata, UploadResult } from './files/FileStore';

export { Analytics, SCREEN_VIEW } from './analytics/Analytics';
export type { AnalyticsOptions, AnalyticsParams, AnalyticsValue } from './analytics/Analytics';

export { DynamicLinks } from './links/DynamicLinks';
export { isSignInLink, MAX_BATCH_WRITES } from '@rendo/wire/rules';
export type { LinkListener, PendingLinkData } from './links/DynamicLinks';

export { Feedback } from './feedback/Feedback';
export type { FeedbackBuild, FeedbackMessage, FeedbackSettings, FeedbackUser } from './feedback/Feedback';

export { IndexedDbLocalStore } from './local/IndexedDbLocalStore';
export { MemoryLocalStore } from './local/MemoryLocalStore';
export type { LocalStore } from './local/LocalStore';
export { HttpTransport } from './transport';
export type { Transport, TransportRequest, TransportResponse, SocketHandle, SocketHandlers } from './transport';
export type { CloudClock } from './clock';
