import type { FastifyInstance } from 'fastify';
import { catalogueFor, type AppContext } from '../context.ts';
import { dateIn, momentAt } from '../content/homePicks.ts';
import { authOf, bearerToken, requireDevice, unauthorized } from '../http/authenticate.ts';
import { answerSchemas, errorResponses } from '../http/schemas.ts';
import type { MomentContent } from '../content/contentModel.ts';
import type { Catalogue } from '../content/records.ts';
import type { MoodEntry } from '../store/moodStore.ts';

// Enough past days for the week strip and today's entry, whatever the phone's time zone.
const recentDays = 14;

function daysBefore(date: string, days: number): string {
  const at = new Date(`${date}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() - days);
  return at.toISOString().slice(0, 10);
}

// The feed is written out by hand from parts kept as JSON text: the picks change with the hour,
// the check-ins only when they are written.
const featuredText = new WeakMap<Catalogue, Map<MomentContent | null, string>>();
const entriesText = new WeakMap<readonly MoodEntry[], string>();

// Each part is written by its schema, as the serializer writes whole answers.
const { featured: featuredSchema, recent_moods: entriesSchema } = answerSchemas.homeFeed.properties as Record<
  string,
  object
>;
type Write = (value: unknown, schema: object) => string;

/**
 * The serializer builds its text from many small pieces; a text kept for many answers is made one
 * piece at once (reading a character does that), or each answer would walk the pieces again.
 */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

function textOf<K extends object>(cache: WeakMap<K, string>, value: K, write: Write): string {
  let text = cache.get(value);
  if (text === undefined) cache.set(value, (text = write(value, entriesSchema!)));
  return text;
}

function featuredOf(records: Catalogue, moment: MomentContent | null, write: Write): string {
  let byMoment = featuredText.get(records);
  if (!byMoment) featuredText.set(records, (byMoment = new Map()));
  let text = byMoment.get(moment);
  if (text === undefined) {
    const featured: Record<string, unknown> = {};
    const exercise = moment?.exercise ? records.exercise(moment.exercise) : null;
    const sound = moment?.sound ? records.sound(moment.sound) : null;
    const article = moment?.article ? records.article(moment.article) : null;
    if (exercise) featured.exercise = exercise;
    if (sound) featured.sound = sound;
    if (article) featured.article = article;
    byMoment.set(moment, (text = write(featured, featuredSchema!)));
  }
  return text;
}

let lastRange: { today: string; from: string; to: string } | null = null;
function recentRange(today: string): { from: string; to: string } {
  if (lastRange?.today !== today)
    lastRange = { today, from: daysBefore(today, recentDays), to: daysBefore(today, -recentDays) };
  return lastRange;
}

export function homeRoutes(app: FastifyInstance, context: AppContext) {
  // On PostgreSQL nothing is kept between requests: the session and the check-ins are read in one
  // query. On SQLite the session is usually kept in memory and the check-ins are read apart.
  const folded = context.database.dialect === 'postgres';
  app.get('/home', {
    preHandler: folded ? undefined : requireDevice(context.users),
    schema: {
      operationId: 'getHome',
      summary: 'The home feed: the name to greet, picks for this time of day, recent check-ins',
      tags: ['home'],
      security: [{ bearer: [] }],
      response: { 200: answerSchemas.homeFeed, 401: errorResponses[401] },
    },
    handler: async (request, reply) => {
      const now = context.now();
      const range = recentRange(dateIn(now, context.settings.timeZone));
      let user: ReturnType<typeof authOf>['user'];
      let recent: readonly MoodEntry[];
      if (folded) {
        const token = bearerToken(request);
        const found = token ? await context.users.authenticateWithMoods(token, range.from, range.to) : null;
        if (!found) throw unauthorized();
        request.auth = found.auth;
        user = found.auth.user;
        recent = context.moods.entriesOfJson(found.auth.userId, found.moods);
      } else {
        const auth = authOf(request);
        user = auth.user;
        recent = await context.moods.list(auth.userId, range);
      }
      const records = catalogueFor(context, request, reply);
      const moment = momentAt(context.content.moments, now, context.settings.timeZone);
      const write: Write = (value, schema) =>
        flat(reply.serializeInput(value as Record<string, unknown>, schema as Record<string, unknown>));
      const body = `{"name":${JSON.stringify(user.name)},"featured":${featuredOf(records, moment, write)},"recent_moods":${textOf(entriesText, recent, write)}}`;
      return reply.type('application/json; charset=utf-8').send(body);
    },
  });
}
