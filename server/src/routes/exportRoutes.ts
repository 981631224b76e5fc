/*
 * Gathers an account's details, devices, check-ins, conversations and safety plan into one
 * downloadable JSON answer. A request first passes the session check and then the hourly limit,
 * and only after both is any of the content read. The parts are fetched one after another, with
 * conversations and their messages read page by page until the store reports no more. All of it is
 * held in memory until the answer is sent.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { SafetyPlanStore } from '../store/safetyPlanStore.ts';
import { authOf, requireDevice } from '../http/authenticate.ts';
import { HttpError } from '../http/errors.ts';
import { answerSchemas, errorResponses, ref } from '../http/schemas.ts';
import type { LimitRule } from '../security/attemptLimits.ts';
import type { ConversationCursor } from '../store/conversationStore.ts';
import { earliestDate, latestDate } from './moodRoutes.ts';

/**
 * An export opens every sealed note and message of the account at once: a few an hour is plenty
 * for a person taking their data, and keeps a stolen token from turning it into a pump.
 */
export const exportRule: LimitRule = { limit: 5, windowMs: 60 * 60 * 1000 };

/**
 * Used for both conversations and messages. It sets how many queries an export takes, not what it
 * contains.
 */
const pageSize = 200;

/** Everything the server holds for the signed-in account, as one JSON file to keep. */
export function exportRoutes(app: FastifyInstance, context: AppContext, plans: SafetyPlanStore) {
  const preHandler = requireDevice(context.users);

  // Messages are fetched by conversation id alone, which is sound only because the ids come from
  // this user's own list.
  async function conversationsOf(userId: number) {
    const all = [];
    let after: ConversationCursor | null = null;
    do {
      const page = await context.conversations.list(userId, { after, limit: pageSize });
      all.push(...page.conversations);
      after = page.next;
    } while (after);
    const withMessages = [];
    for (const conversation of all) {
      const messages = [];
      let before: number | null = null;
      // Runs at least once, as null asks for the newest page. With pages of two, messages 1 to 5
      // arrive as [4, 5], [2, 3] and [1]; putting each page in front leaves 1 to 5 in order.
      do {
        const page = await context.conversations.messages(conversation.id, { before, limit: pageSize });
        // Pages come newest first, each oldest first within itself.
        messages.unshift(...page.messages);
        before = page.olderBefore;
      } while (before !== null);
      withMessages.push({
        id: conversation.id,
        locale: conversation.locale,
        updated_at: conversation.updated_at,
        messages: messages.map((message) => ({
          id: message.id,
          role: message.role,
          body: message.body,
          response_type: message.response_type,
          suggested_exercise_id: message.suggestedExerciseId,
          created_at: message.created_at,
        })),
      });
    }
    return withMessages;
  }

  app.get('/me/export', {
    preHandler,
    schema: {
      operationId: 'exportMe',
      summary:
        'Everything kept for this account, as a JSON file to download: details, devices, check-ins with notes, conversations with messages',
      description: `Never the password or tokens. At most ${exportRule.limit} an hour per account; past that 429 with Retry-After.`,
      tags: ['account'],
      security: [{ bearer: [] }],
      response: { 200: answerSchemas.accountExport, 401: errorResponses[401], 429: ref('MessageBody') },
    },
    handler: async (request, reply) => {
      const { userId } = authOf(request);
      const { limits } = context.attempts;
      // Counted in the database, so the limit holds across every server sharing it.
      const wait = await limits.take([{ key: limits.key('export-account', String(userId)), rule: exportRule }]);
      if (wait > 0) throw new HttpError(429, 'tooManyAttempts', { 'retry-after': String(wait) });

      const user = await context.users.find(userId);
      // The account was deleted while this ran.
      if (!user) throw new HttpError(401, 'unauthorized');
      // Columns are named one by one so that a new one does not slip into the export. Revoked
      // devices are included.
      const devices = await context.database.db
        .selectFrom('devices')
        .select(['kind', 'device_name', 'created_at', 'last_seen_at', 'revoked_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
      // Read once, so the last check-in date, the file name and `exported_at` agree. The name uses
      // the UTC day.
      const at = context.now();
      const checkIns = await context.moods.list(userId, { from: earliestDate, to: latestDate(at) });
      const conversations = await conversationsOf(userId);
      const plan = await plans.get(userId);
      // Set after all the reading, so a failure above is not sent as a file to download.
      reply.header(
        'content-disposition',
        `attachment; filename="sorelin-export-${at.toISOString().slice(0, 10)}.json"`,
      );
      return {
        exported_at: at.toISOString(),
        account: {
          email: user.email,
          is_anonymous: user.email === null,
          name: user.name,
          locale: user.locale,
          created_at: user.created_at,
        },
        devices,
        check_ins: checkIns,
        conversations,
        safety_plan: plan,
      };
    },
  });
}
