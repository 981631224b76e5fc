/*
 * Maps each API operation to one HTTP request and turns the answer into a typed record. An entry
 * of `api` supplies the path, a reader and any options; `one` sends the request, runs the reader
 * over the body and remembers the raw JSON for the resulting record. `list` builds on `one` for
 * arrays, and `nothing` discards the answer where only success matters. `updateMe` passes the
 * answer on unread, as `unknown`.
 */
import { ApiError } from './apiError';
import type {
  AppConfig,
  Article,
  Category,
  ChatMessage,
  Conversation,
  Exercise,
  Helpline,
  HomeFeed,
  LoginResult,
  MoodInput,
  Profile,
  SendResult,
  Sound,
} from './records';
import {
  readAppConfig,
  readArticle,
  readCategory,
  readChatMessage,
  readConversation,
  readExercise,
  readHelpline,
  readHomeFeed,
  readList,
  readLoginResult,
  readMoodEntry,
  readProfile,
  readSendResult,
  readSound,
  type Reader,
} from './readers';
import { rememberJson } from './receivedJson';
import { request, requestReply, type RequestOptions } from './request';
import { currentLanguage } from './uiLanguage';

export type CategoryType = 'sound' | 'article';

// Every path segment that comes from outside is encoded, so an id or slug cannot change the path.
const segment = (value: string | number) => encodeURIComponent(String(value));

/**
 * The reader alone decides whether a 2xx answer counts: undefined from it becomes an ApiError that
 * keeps the success status, so callers can meet a failure with status 200.
 */
async function one<T>(path: string, read: Reader<T>, options?: RequestOptions): Promise<T> {
  const reply = await requestReply(path, options);
  const record = read(reply.body);
  // A success whose body is not the record cannot be shown; it fails like any other bad answer.
  if (record === undefined) throw new ApiError(reply.status, reply.body);
  // Runs only for an accepted record. The record object itself is the key, so a copy of it made
  // later has no remembered JSON.
  rememberJson(record, reply.body);
  return record;
}

/**
 * The array is the record here, so the raw JSON is remembered for the list as a whole and not for
 * its entries.
 */
function list<T>(path: string, read: Reader<T>): Promise<T[]> {
  return one(path, (body) => readList(body, read));
}

/**
 * Either bound may be missing, and an empty string counts as missing. Only a start gives
 * '?from=2026-01-01'; neither gives '', leaving the plain path.
 */
function moodsQuery(from?: string, to?: string): string {
  const parts: string[] = [];
  if (from) parts.push(`from=${encodeURIComponent(from)}`);
  if (to) parts.push(`to=${encodeURIComponent(to)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Awaiting without returning hides the body from the caller, while a failure still rejects.
 */
async function nothing(path: string, options: RequestOptions): Promise<void> {
  await request(path, options);
}

/** Every operation of the API. All fail with ApiError. */
export const api = {
  // `auth: false` sends the request without a token, so it does not depend on a device
  // registration.
  config: (): Promise<AppConfig> => one('/config', readAppConfig, { auth: false }),
  me: (): Promise<Profile> => one('/me', readProfile),
  updateMe: (fields: Record<string, unknown>): Promise<unknown> => request('/me', { method: 'PATCH', body: fields }),
  home: (): Promise<HomeFeed> => one('/home', readHomeFeed),
  helplines: (): Promise<Helpline[]> => list('/helplines', readHelpline),
  categories: (type: CategoryType): Promise<Category[]> =>
    list(`/categories?type=${encodeURIComponent(type)}`, readCategory),
  sounds: (): Promise<Sound[]> => list('/sounds', readSound),
  sound: (id: number): Promise<Sound> => one(`/sounds/${segment(id)}`, readSound),
  exercises: (): Promise<Exercise[]> => list('/exercises', readExercise),
  exercise: (id: number): Promise<Exercise> => one(`/exercises/${segment(id)}`, readExercise),
  articles: (): Promise<Article[]> => list('/articles', readArticle),
  article: (slug: string): Promise<Article> => one(`/articles/${segment(slug)}`, readArticle),
  deleteMe: (): Promise<void> => nothing('/me', { method: 'DELETE' }),
  upgrade: (email: string, password: string): Promise<Profile> =>
    one('/me/upgrade', readProfile, {
      method: 'POST',
      body: { email, password, password_confirmation: password },
    }),
  // Without authentication a 401 means wrong credentials and reaches the caller directly, instead
  // of starting a new registration and a repeat.
  login: (email: string, password: string): Promise<LoginResult> =>
    one('/auth/login', readLoginResult, {
      method: 'POST',
      auth: false,
      body: { email, password, device_name: 'Sorelin app' },
    }),
  conversations: (): Promise<Conversation[]> => list('/bot/conversations', readConversation),
  /** `idempotencyKey`: the same key for every attempt at creating this one conversation. */
  startConversation: (idempotencyKey?: string): Promise<Conversation> =>
    one('/bot/conversations', readConversation, {
      method: 'POST',
      body: { locale: currentLanguage() },
      idempotencyKey,
    }),
  conversationMessages: (id: number): Promise<ChatMessage[]> =>
    list(`/bot/conversations/${segment(id)}/messages`, readChatMessage),
  /** `idempotencyKey`: the same key for every attempt at sending this one message. */
  sendBotMessage: (id: number, body: string, idempotencyKey?: string): Promise<SendResult> =>
    one(`/bot/conversations/${segment(id)}/messages`, readSendResult, {
      method: 'POST',
      body: { body },
      idempotencyKey,
    }),
  deleteConversation: (id: number): Promise<void> => nothing(`/bot/conversations/${segment(id)}`, { method: 'DELETE' }),
  moods: (from?: string, to?: string) => list(`/moods${moodsQuery(from, to)}`, readMoodEntry),
  saveMood: (date: string, entry: MoodInput): Promise<void> =>
    nothing(`/moods/${segment(date)}`, {
      method: 'PUT',
      body: { mood: entry.mood, tags: entry.tags, note: entry.note },
    }),
};

/**
 * Derived from the object, so a changed operation changes this type with it.
 */
export type Api = typeof api;
