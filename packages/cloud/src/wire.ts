// The API's request and response shapes, from the package the server checks them with.
export type {
  AnalyticsBody,
  BatchResponse,
  CollectionResponse,
  Credential as WireCredential,
  DocumentSnapshot as WireDocumentSnapshot,
  ErrorCode as ServerErrorCode,
  FeedbackBody,
  LiveClientMessage,
  LiveServerMessage,
  Session as WireSession,
  Timestamp as WireTimestamp,
  UploadResponse,
  User as WireUser,
  UserResponse,
  WriteResponse,
} from '@rendo/wire';
