import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AudioCatalog } from './audio/audioCatalog.ts';
import type { Content } from './content/contentModel.ts';
import { languageOf, type Language } from './content/language.ts';
import type { Catalogue } from './content/records.ts';
import type { Database } from './db/database.ts';
import type { Idempotency } from './http/idempotency.ts';
import type { AttemptLimits, LimitRule } from './security/attemptLimits.ts';
import type { Settings } from './settings.ts';
import type { ConversationStore } from './store/conversationStore.ts';
import type { MoodStore } from './store/moodStore.ts';
import type { UserStore } from './store/userStore.ts';
import type { BundleSource } from './uiStrings/bundleSource.ts';

/** What the routes share: settings, the clock, content, stores and limits. */
export type AppContext = {
  settings: Settings;
  now: () => Date;
  content: Content;
  audio: AudioCatalog;
  /** The content records by language and audio origin. */
  catalogue: (language: Language, audioBase: string) => Catalogue;
  bundles: BundleSource;
  database: Database;
  users: UserStore;
  moods: MoodStore;
  conversations: ConversationStore;
  attempts: { limits: AttemptLimits; rules: LimitRules };
  /** First answers of create requests sent with an Idempotency-Key. */
  idempotency: Idempotency;
};

/** The limits on attempts that could be abused: guessing passwords, probing emails, making accounts. */
export type LimitRules = {
  loginByAddress: LimitRule;
  loginByEmailAndAddress: LimitRule;
  loginByEmail: LimitRule;
  upgradeByAddress: LimitRule;
  upgradeByAccount: LimitRule;
  devicesByAddress: LimitRule;
};

const minute = 60 * 1000;

export function defaultLimitRules(registrationsPerHour: number): LimitRules {
  return {
    loginByAddress: { limit: 30, windowMs: 15 * minute },
    loginByEmailAndAddress: { limit: 10, windowMs: 15 * minute },
    loginByEmail: { limit: 100, windowMs: 60 * minute, growingDelay: { firstMs: 1000, maxMs: 5 * minute } },
    upgradeByAddress: { limit: 30, windowMs: 15 * minute },
    upgradeByAccount: { limit: 10, windowMs: 15 * minute },
    devicesByAddress: { limit: registrationsPerHour, windowMs: 60 * minute },
  };
}

export const apiPrefix = '/api/v1';
export const audioPath = `${apiPrefix}/audio`;

/** The request's language from Accept-Language, marked on the reply so caches keep languages apart. */
export function languageFor(request: FastifyRequest, reply: FastifyReply): Language {
  const language = languageOf(request.headers['accept-language']);
  reply.header('content-language', language).header('vary', 'Accept-Language');
  return language;
}

/** The content records in the request's language, with audio addresses on the right origin. */
export function catalogueFor(context: AppContext, request: FastifyRequest, reply: FastifyReply): Catalogue {
  const origin = context.settings.publicUrl ?? `${request.protocol}://${request.host}`;
  return context.catalogue(languageFor(request, reply), `${origin}${audioPath}`);
}
