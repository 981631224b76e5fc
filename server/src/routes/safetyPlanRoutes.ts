/*
 * Reads and replaces an account's safety plan, always as a whole. A write is checked by the
 * handler, brought to one form by normalised and then saved by the store, whose result is the
 * answer. The checks have to come first, because normalised would throw on an updated_at that is
 * not a date.
 */
import { planLimits, planPhoneShape, planSections } from '@sorelin/records';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authOf, requireDevice } from '../http/authenticate.ts';
import { HttpError, collectErrors } from '../http/errors.ts';
import { answerSchemas, bodySchemas, errorResponses } from '../http/schemas.ts';
import type { SafetyPlan, SafetyPlanStore } from '../store/safetyPlanStore.ts';
import { isForeignKeyViolation } from './inputRules.ts';

/** The plan in its stored form: every section present, in order, and no empty phone. */
function normalised(body: SafetyPlan): SafetyPlan {
  const sections: SafetyPlan['sections'] = {};
  // Walking planSections instead of the body's own keys fixes the order, fills a missing section
  // with an empty list and drops unknown keys.
  for (const key of planSections) {
    sections[key] = (body.sections[key] ?? []).map((item) =>
      item.phone ? { text: item.text, phone: item.phone } : { text: item.text },
    );
  }
  // Rewrites the time in UTC: 2025-03-01T10:00:00+02:00 becomes 2025-03-01T08:00:00.000Z.
  return { reasons: body.reasons, sections, updated_at: new Date(body.updated_at).toISOString() };
}

/** The account's private safety plan, kept whole and sealed at rest. */
export function safetyPlanRoutes(app: FastifyInstance, context: AppContext, plans: SafetyPlanStore) {
  const security = [{ bearer: [] }];
  const preHandler = requireDevice(context.users);

  app.get('/me/safety-plan', {
    preHandler,
    schema: {
      operationId: 'getSafetyPlan',
      summary: "The account's safety plan; 404 while it has none",
      tags: ['safety plan'],
      security,
      response: { 200: answerSchemas.safetyPlan, 401: errorResponses[401], 404: errorResponses[404] },
    },
    handler: async (request) => {
      const plan = await plans.get(authOf(request).userId);
      if (!plan) throw new HttpError(404, 'notFound');
      return plan;
    },
  });

  app.put<{ Body: SafetyPlan }>('/me/safety-plan', {
    preHandler,
    schema: {
      operationId: 'saveSafetyPlan',
      summary: 'Replace the safety plan whole; private, encrypted at rest',
      tags: ['safety plan'],
      security,
      body: bodySchemas.safetyPlan,
      response: { 200: answerSchemas.safetyPlan, ...errorResponses },
    },
    handler: async (request) => {
      const problems = collectErrors();
      const body = request.body;
      if (Number.isNaN(Date.parse(body.updated_at))) problems.add('updated_at', 'date.invalid');
      if (body.reasons.length > planLimits.reasonsLength) problems.add('reasons', 'plan.reasonsLong');
      for (const key of planSections) {
        const entries = body.sections[key] ?? [];
        if (entries.length > planLimits.entriesPerSection) problems.add(`sections.${key}`, 'plan.entries');
        // Blankness is judged on trimmed text but length on the text as sent, since normalised
        // stores it untrimmed.
        if (entries.some((item) => item.text.trim() === '' || item.text.length > planLimits.entryLength)) {
          problems.add(`sections.${key}`, 'plan.entryLength');
        }
        // An empty phone passes here because normalised leaves it out of the stored item.
        if (
          entries.some(
            (item) => item.phone && (item.phone.length > planLimits.phoneLength || !planPhoneShape.test(item.phone)),
          )
        ) {
          problems.add(`sections.${key}`, 'plan.phone');
        }
      }
      // Counts UTF-8 bytes of the body as sent, not characters: an é takes two. This caps the
      // whole plan even when each entry is within its own limit.
      if (Buffer.byteLength(JSON.stringify(body)) > planLimits.totalBytes) problems.add('body', 'plan.tooLarge');
      problems.throwIfAny();
      try {
        return await plans.save(authOf(request).userId, normalised(body));
      } catch (error) {
        // The account was deleted while this ran.
        if (isForeignKeyViolation(error)) throw new HttpError(401, 'unauthorized');
        throw error;
      }
    },
  });
}
