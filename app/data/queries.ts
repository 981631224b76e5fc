import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ApiError } from '../api/apiError';
import { api, type CategoryType } from '../api/client';
import { receivedJson } from '../api/receivedJson';
import { readExercise, readHelpline, readList, readSound } from '../api/readers';
import type { Exercise, Sound } from '../api/records';
import { keepArticle, keepArticleList, storedArticle, storedArticleList } from './articleCopies';
import { bundledExercisesIn, findBundledExercise } from './bundledExercises';
import { isDevelopmentBuild } from './buildConfig';
import { chooseHelplines } from './helplineChoice';
import { prefs, type PrefKey } from './prefs';
import { entryKey, keepEntry, storedEntry } from './recentCopies';
import { queryKeys } from './queryKeys';
import { useLanguage } from '../i18n/useLanguage';
import { useStored } from './useStored';
import { ignoredError } from '../api/ignoredError';

const oneHour = 3_600_000;
const halfAnHour = 1_800_000;

const readSounds = (json: unknown) => readList(json, readSound);
const readExercises = (json: unknown) => readList(json, readExercise);
const readHelplines = (json: unknown) => readList(json, readHelpline);

/**
 * Keeps a copy for offline use. A copy that cannot be written must not turn a good answer into a
 * failure; the screen still gets the fresh data and the older copy stays.
 */
async function keep(key: PrefKey, value: unknown): Promise<void> {
  try {
    // The JSON as received, so unknown fields survive for the readers of a later app version; the
    // records themselves only when they did not come from the client (they read back the same).
    await prefs.setJson(key, receivedJson(value) ?? value);
  } catch (error) {
    // See above.
    ignoredError(error, `keeping a copy of ${key}`);
  }
}

function nonEmpty<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list && list.length > 0 ? list : undefined;
}

/** A route id made only of digits, as a number; anything else is no server id. */
export function serverIdOf(routeId: string | number | undefined | null): number | undefined {
  if (typeof routeId === 'number') return Number.isSafeInteger(routeId) ? routeId : undefined;
  if (typeof routeId !== 'string' || !/^[0-9]+$/.test(routeId)) return undefined;
  const id = Number(routeId);
  return Number.isSafeInteger(id) ? id : undefined;
}

export function useConfig() {
  return useQuery({
    queryKey: queryKeys.config(),
    queryFn: async () => {
      const config = await api.config();
      await keep('config', config);
      return config;
    },
    staleTime: oneHour,
    retry: 1,
  });
}

export function useHome() {
  const lang = useLanguage().language;
  return useQuery({
    queryKey: queryKeys.home(lang),
    queryFn: () => api.home(),
    retry: 1,
  });
}

export function useHelplines() {
  const lang = useLanguage().language;
  const stored = useStored('helplines', readHelplines);
  const query = useQuery({
    queryKey: queryKeys.helplines(lang),
    queryFn: async () => {
      const lines = await api.helplines();
      // An empty answer never replaces numbers saved earlier.
      if (lines.length > 0) await keep('helplines', lines);
      return lines;
    },
    // The shipped numbers show at once instead of waiting on a second attempt.
    retry: 0,
  });
  const choice = useMemo(
    () => chooseHelplines(query.data, stored, isDevelopmentBuild, lang),
    [query.data, stored, lang],
  );
  return { ...choice, isFetching: query.isFetching, isError: query.isError, refetch: query.refetch };
}

export function useCategories(type: CategoryType) {
  const lang = useLanguage().language;
  return useQuery({
    queryKey: queryKeys.categories(type, lang),
    queryFn: () => api.categories(type),
    staleTime: halfAnHour,
    retry: 1,
  });
}

export function useSounds() {
  const lang = useLanguage().language;
  const stored = useStored('sounds', readSounds);
  const query = useQuery({
    queryKey: queryKeys.sounds(lang),
    queryFn: async () => {
      const sounds = await api.sounds();
      await keep('sounds', sounds);
      return sounds;
    },
    retry: 1,
  });
  // An empty live list is an empty library, not a reason to show older sounds.
  const sounds: readonly Sound[] = query.data ?? stored ?? [];
  const fromCache = query.data === undefined && stored !== undefined;
  return { ...query, sounds, fromCache };
}

/** How many sounds, and how many exercises, opened on their own are kept for offline use. */
const keptRecords = 50;

export function useSound(routeId: string | number | undefined | null) {
  const lang = useLanguage().language;
  const id = serverIdOf(routeId);
  const stored = useStored('sounds', readSounds);
  const recordKey = entryKey(lang, id ?? -1);
  const storedRecord = useStored('soundRecords', storedEntry(recordKey, readSound), recordKey);
  const query = useQuery({
    queryKey: queryKeys.sound(id ?? -1, lang),
    queryFn: async () => {
      const sound = await api.sound(id as number);
      await keepEntry('soundRecords', recordKey, sound, keptRecords);
      return sound;
    },
    enabled: id !== undefined,
    retry: 1,
  });
  const sound: Sound | undefined =
    query.data ?? (id === undefined ? undefined : (storedRecord ?? stored?.find((item) => item.id === id)));
  return { ...query, sound };
}

export function useExercises() {
  const lang = useLanguage().language;
  const stored = useStored('exercises', readExercises);
  const query = useQuery({
    queryKey: queryKeys.exercises(lang),
    queryFn: async () => {
      const exercises = await api.exercises();
      await keep('exercises', exercises);
      return exercises;
    },
    retry: 1,
  });
  // Never empty: the built-in exercises stand in for a missing or empty list.
  const exercises: readonly Exercise[] = nonEmpty(query.data) ?? nonEmpty(stored) ?? bundledExercisesIn(lang);
  return { ...query, exercises };
}

export function useExercise(routeId: string | undefined | null) {
  const lang = useLanguage().language;
  const bundled = typeof routeId === 'string' ? findBundledExercise(routeId, lang) : undefined;
  // Built-in exercises are served from the app and never requested.
  const id = bundled ? undefined : serverIdOf(routeId);
  const stored = useStored('exercises', readExercises);
  const recordKey = entryKey(lang, id ?? -1);
  const storedRecord = useStored('exerciseRecords', storedEntry(recordKey, readExercise), recordKey);
  const query = useQuery({
    queryKey: queryKeys.exercise(id ?? -1, lang),
    queryFn: async () => {
      const exercise = await api.exercise(id as number);
      await keepEntry('exerciseRecords', recordKey, exercise, keptRecords);
      return exercise;
    },
    enabled: id !== undefined,
    retry: 1,
  });
  const exercise: Exercise | undefined =
    bundled ?? query.data ?? (id === undefined ? undefined : (storedRecord ?? stored?.find((item) => item.id === id)));
  return { ...query, exercise };
}

/**
 * The query, with the stored copy standing in while it has no answer of its own: after a failed
 * fetch the screen shows the copy (and its failure, as it would over older data in memory).
 */
function withStoredCopy<T, Q extends { data: T | undefined; isLoading: boolean }>(query: Q, stored: T | undefined): Q {
  // Spread either way: reading every field keeps the caller redrawn on each change, as with the others.
  if (query.data !== undefined || stored === undefined) return { ...query };
  return { ...query, data: stored, isLoading: false };
}

export function useArticles() {
  const lang = useLanguage().language;
  const stored = useStored('articles', storedArticleList(lang), lang);
  const query = useQuery({
    queryKey: queryKeys.articles(lang),
    queryFn: async () => {
      const articles = await api.articles();
      await keepArticleList(lang, articles);
      return articles;
    },
    retry: 1,
  });
  return withStoredCopy(query, stored);
}

export function useArticle(slug: string | undefined | null) {
  const lang = useLanguage().language;
  const requested = typeof slug === 'string' && slug !== '' ? slug : undefined;
  const stored = useStored('articleBodies', storedArticle(lang, requested ?? ''), `${lang}:${requested ?? ''}`);
  const query = useQuery({
    queryKey: queryKeys.article(slug ?? '', lang),
    queryFn: async () => {
      const article = await api.article(slug as string);
      await keepArticle(lang, slug as string, article);
      return article;
    },
    enabled: requested !== undefined,
    // A missing article stays missing: asked once, not twice.
    retry: (failures, error) => failures < 1 && !(error instanceof ApiError && error.status === 404),
  });
  return withStoredCopy(query, requested === undefined ? undefined : stored);
}

export function useMe() {
  return useQuery({ queryKey: queryKeys.me(), queryFn: () => api.me(), retry: 1 });
}

export function useConversations() {
  return useQuery({ queryKey: queryKeys.conversations(), queryFn: () => api.conversations(), retry: 1 });
}

/** The messages of one conversation; nothing is fetched while there is none (no id, or 0). */
export function useConversation(id: number | undefined | null) {
  const hasId = typeof id === 'number' && id !== 0;
  return useQuery({
    queryKey: queryKeys.conversation(hasId ? id : 0),
    queryFn: () => api.conversationMessages(id as number),
    enabled: hasId,
    retry: 1,
  });
}
