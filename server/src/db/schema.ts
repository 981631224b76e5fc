import type { Generated, Insertable, Selectable } from 'kysely';

// Times are ISO 8601 UTC text (toISOString), which sorts correctly as text in both databases.

export type UsersTable = {
  id: Generated<number>;
  name: string | null;
  /** Lower-cased; null while the account is anonymous. */
  email: string | null;
  password_hash: string | null;
  locale: string;
  created_at: string;
  updated_at: string;
};

export type DevicesTable = {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  /** "anonymous" for a phone's own registration, "login" for a session made by logging in. */
  kind: string;
  device_name: string | null;
  created_at: string;
  last_seen_at: string;
  revoked_at: string | null;
};

export type MoodEntriesTable = {
  id: Generated<number>;
  user_id: number;
  /** Local date of the phone, YYYY-MM-DD. */
  date: string;
  /** The whole entry (mood, tags, note) encrypted. */
  entry_sealed: string;
  created_at: string;
  updated_at: string;
};

export type ConversationsTable = {
  id: Generated<number>;
  user_id: number;
  locale: string;
  /** Encrypted excerpt of the latest message the user wrote. */
  preview_sealed: string | null;
  /** Encrypted counts of the written replies given per topic, so the next reply can differ. */
  replies_sealed: string | null;
  created_at: string;
  updated_at: string;
};

export type MessagesTable = {
  id: Generated<number>;
  conversation_id: number;
  role: string;
  /**
   * Body, response type, suggested exercise and the key of the written reply that answered (which
   * lets later replies avoid repeating it), encrypted together.
   */
  record_sealed: string;
  created_at: string;
};

export type AttemptLimitsTable = {
  /** A keyed hash naming what is limited (an address, an email, both); never the address itself. */
  key: string;
  window_start: number;
  count: number;
  last_at: number;
};

export type ServerMetaTable = {
  name: string;
  value: string;
};

export type IdempotencyKeysTable = {
  /** A keyed hash of the scope (the account, or none for POST /devices), the route and the key. */
  id: string;
  /** The account the request came from, or the one it created; its deletion takes the row along. */
  user_id: number;
  /** A keyed hash of the request (path and body), so a reused key with another body is refused. */
  request_hash: string;
  status: number;
  /** The answer's body, sealed under a key derived from the Idempotency-Key itself. */
  body_sealed: string;
  created_at: string;
};

export type SafetyPlansTable = {
  user_id: number;
  /** The whole plan, sealed; nothing of it is kept in the clear. */
  plan_sealed: string;
  /** When the server last stored it. */
  updated_at: string;
};

export type Schema = {
  users: UsersTable;
  devices: DevicesTable;
  mood_entries: MoodEntriesTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  attempt_limits: AttemptLimitsTable;
  server_meta: ServerMetaTable;
  idempotency_keys: IdempotencyKeysTable;
  safety_plans: SafetyPlansTable;
};

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type MoodRow = Selectable<MoodEntriesTable>;
export type ConversationRow = Selectable<ConversationsTable>;
export type MessageRow = Selectable<MessagesTable>;
