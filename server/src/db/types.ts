import type { Generated } from 'kysely';

export interface UsersTable {
  uid: string;
  display_name: string | null;
  email: string | null;
  photo_url: string | null;
  is_anonymous: number;
  created_at: number;
}

/** One login of a user: an e-mail address (provider "password") or a provider's subject. */
export interface IdentitiesTable {
  provider_id: string;
  subject: string;
  uid: string;
  email: string | null;
  created_at: number;
}

export interface SessionsTable {
  id: string;
  uid: string;
  refresh_hash: string;
  /** The refresh token replaced last, still good for a short while after `rotated_at` (ms). */
  previous_refresh_hash: string | null;
  rotated_at: number | null;
  /** When the user last proved who they are in this session (ms). */
  auth_time: number;
  created_at: number;
  refreshed_at: number;
}

export interface EmailLinksTable {
  code_hash: string;
  email: string;
  client: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface OutboxTable {
  id: string;
  to_addr: string;
  subject: string;
  body: string;
  link: string | null;
  sent_at: number;
}

export interface DocumentsTable {
  path: string;
  owner: string;
  parent: string;
  doc_id: string;
  data: string;
  /** Microseconds since the epoch. */
  update_time: number;
}

export interface FilesTable {
  path: string;
  owner: string;
  content_type: string;
  size: number;
  bytes: Buffer;
  download_key: string;
  updated_at: number;
}

export interface AnalyticsEventsTable {
  id: Generated<number>;
  uid: string | null;
  name: string;
  params: string;
  at: number;
  received_at: number;
}

export interface FeedbackTable {
  id: string;
  project_id: string;
  message: string;
  email: string | null;
  user_id: string | null;
  user_email: string | null;
  build_version: string | null;
  build_number: string | null;
  platform: string | null;
  /** The signed-in sender, when the request carried a valid token. */
  uid: string | null;
  received_at: number;
}

export interface Database {
  users: UsersTable;
  identities: IdentitiesTable;
  sessions: SessionsTable;
  email_links: EmailLinksTable;
  outbox: OutboxTable;
  documents: DocumentsTable;
  files: FilesTable;
  analytics_events: AnalyticsEventsTable;
  feedback: FeedbackTable;
}
