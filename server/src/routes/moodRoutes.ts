import type { FastifyInstance } from 'fastify';
import { earliestDate, maxNoteLength, maxRangeDays } from '@sorelin/rules';
import type { AppContext } from '../context.ts';
import { authOf, bearerToken, requireDevice, unauthorized } from '../http/authenticate.ts';
import { HttpError, collectErrors, invalid } from '../http/errors.ts';
import { isForeignKeyViolation } from './inputRules.ts';
import { bodySchemas, errorResponses, listOf, ref } from '../http/schemas.ts';

// The account export reads check-ins from the earliest date on.
export { earliestDate };
const dayMs = 24 * 60 * 60 * 1000;

/** The date `days` after a YYYY-MM-DD date (before, for negative days). */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/**
 * The latest date a check-in may have: tomorrow in UTC, which is today or earlier on every
 * phone's clock, even at UTC+14.
 */
export function latestDate(now: Date): string {
  // Asked on every check-in; it changes once a day.
  const day = Math.floor(now.getTime() / dayMs);
  if (latest?.day !== day) latest = { day, date: new Date((day + 1) * dayMs).toISOString().slice(0, 10) };
  return latest.date;
}
let latest: { day: number; date: string } | null = null;

/** A real calendar date written YYYY-MM-DD (no 30 February, no 2025-2-3). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 1 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

type MoodBody = { mood: number; tags?: string[]; note?: string | null };

/** The daily check-in: one entry per local date, the note sealed at rest. */
export function moodRoutes(app: FastifyInstance, context: AppContext) {
  const security = [{ bearer: [] }];
  const preHandler = requireDevice(context.users);
  const offered = new Set(context.content.config.moodTags);
  // On PostgreSQL a token seen lately is not looked up apart: the check-in's statement checks
  // its session. On SQLite the session is usually kept in memory.
  const folded = context.database.dialect === 'postgres';

  app.put<{ Params: { date: string }; Body: MoodBody }>('/moods/:date', {
    preHandler: folded ? undefined : preHandler,
    schema: {
      operationId: 'saveMood',
      summary: "Save the day's check-in; saving the same day again replaces it",
      tags: ['check-ins'],
      security,
      params: {
        type: 'object',
        required: ['date'],
        properties: { date: { type: 'string', description: 'Local date, YYYY-MM-DD.' } },
      },
      body: bodySchemas.mood,
      response: { 200: ref('MoodEntry'), ...errorResponses },
    },
    handler: async (request, reply) => {
      const problems = collectErrors();
      const { date } = request.params;
      if (!isCalendarDate(date)) problems.add('date', 'date.invalid');
      else if (date < earliestDate || date > latestDate(context.now())) problems.add('date', 'date.range');
      const tags = [...new Set(request.body.tags ?? [])];
      if (tags.some((tag) => !offered.has(tag))) problems.add('tags', 'tags.invalid');
      const note = request.body.note ?? null;
      if (note !== null && note.length > maxNoteLength) problems.add('note', 'note.long');
      const token = folded ? bearerToken(request) : undefined;
      const known = token ? context.users.deviceOf(token) : null;
      // A token not seen lately, or a check-in that will be refused anyway, is looked up first:
      // an ended session answers 401 before anything is said about the body.
      if (folded && (!known || problems.any())) await preHandler(request, reply);
      problems.throwIfAny();
      try {
        const entry = { date, mood: request.body.mood, tags, note };
        if (!folded || !known) return await context.moods.save(authOf(request).userId, entry);
        const at = context.now();
        const saved = await context.moods.saveAs(known, entry, { at, ...context.users.sessionRule(at) });
        if (saved) return saved;
        // The session ended (or went idle) since this process saw it.
        context.users.forgetDevice(token!);
        throw unauthorized();
      } catch (error) {
        // The account was deleted while this ran: as if the check-in came after.
        if (isForeignKeyViolation(error)) throw new HttpError(401, 'unauthorized');
        throw error;
      }
    },
  });

  app.get<{ Querystring: { from?: string; to?: string } }>('/moods', {
    preHandler,
    schema: {
      operationId: 'listMoods',
      summary: `Check-ins between two local dates (both included, at most ${maxRangeDays} days), oldest first; to defaults to tomorrow, from to ${maxRangeDays - 1} days before to`,
      tags: ['check-ins'],
      security,
      querystring: { type: 'object', properties: { from: { type: 'string' }, to: { type: 'string' } } },
      response: { 200: listOf('MoodEntry'), 401: errorResponses[401], 422: errorResponses[422] },
    },
    handler: async (request) => {
      const problems = collectErrors();
      const latest = latestDate(context.now());
      for (const field of ['from', 'to'] as const) {
        const value = request.query[field];
        if (value === undefined) continue;
        if (!isCalendarDate(value)) problems.add(field, 'date.invalid');
        else if (value < earliestDate || value > latest) problems.add(field, 'date.range');
      }
      problems.throwIfAny();
      const to = request.query.to ?? latest;
      const from = request.query.from ?? addDays(to, -(maxRangeDays - 1));
      if (from > to) throw invalid('from', 'range.order');
      if (addDays(from, maxRangeDays - 1) < to) throw invalid('from', 'range.long');
      return context.moods.list(authOf(request).userId, { from, to });
    },
  });
}
