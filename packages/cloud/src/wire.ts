// The server's request and response shapes, as types only: nothing of the server is bundled.
export type {
  AnalyticsBody,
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
} from '@rendo/server/schemas';
