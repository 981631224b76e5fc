import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authOf, requireDevice } from '../http/authenticate.ts';
import { HttpError, collectErrors } from '../http/errors.ts';
import { errorResponses, ref } from '../http/schemas.ts';
import { hashPassword } from '../security/passwords.ts';
import { profileOf } from '../store/userStore.ts';
import {
  emailTaken,
  isUniqueViolation,
  localeOr,
  maxPasswordLength,
  minPasswordLength,
  normalEmail,
  normalName,
} from './inputRules.ts';

type UpgradeBody = { email: string; password: string; password_confirmation: string };
type PatchBody = { name?: string | null; locale?: string };

/** The signed-in account: reading and changing it, saving it with an email, deleting it. */
export function meRoutes(app: FastifyInstance, context: AppContext) {
  const security = [{ bearer: [] }];
  const preHandler = requireDevice(context.users);

  async function currentUser(userId: number) {
    const user = await context.users.find(userId);
    // The device outlived its account only if the account was deleted mid-request.
    if (!user) throw new HttpError(401, 'unauthorized');
    return user;
  }

  app.get('/me', {
    preHandler,
    schema: { summary: 'The account of this phone', tags: ['account'], security, response: { 200: ref('Profile'), 401: errorResponses[401] } },
    handler: async (request) => profileOf(authOf(request).user),
  });

  app.patch<{ Body: PatchBody }>('/me', {
    preHandler,
    schema: {
      summary: 'Change the name or language kept with the account',
      tags: ['account'],
      security,
      body: { type: 'object', properties: { name: { type: ['string', 'null'] }, locale: { type: 'string', enum: ['en', 'dv'] } } },
      response: { 200: ref('Profile'), ...errorResponses },
    },
    handler: async (request) => {
      const { userId, user } = authOf(request);
      const fields: { name?: string | null; locale?: 'en' | 'dv' } = {};
      if ('name' in request.body) fields.name = normalName(request.body.name);
      if (request.body.locale !== undefined) fields.locale = localeOr(request.body.locale, 'en');
      if (Object.keys(fields).length > 0) await context.users.update(userId, fields);
      return profileOf({ ...user, ...fields });
    },
  });

  app.post<{ Body: UpgradeBody }>('/me/upgrade', {
    preHandler,
    schema: {
      summary: 'Save the account with an email and password, so it can be restored on another phone',
      tags: ['account'],
      security,
      body: {
        type: 'object',
        required: ['email', 'password', 'password_confirmation'],
        properties: {
          email: { type: 'string' },
          password: { type: 'string', description: `At least ${minPasswordLength} characters.` },
          password_confirmation: { type: 'string', description: 'Equal to password.' },
        },
      },
      response: { 200: ref('Profile'), ...errorResponses },
    },
    handler: async (request) => {
      const { userId } = authOf(request);
      const { password, password_confirmation: confirmation } = request.body;
      const problems = collectErrors();
      const email = normalEmail(request.body.email);
      if (!email) problems.add('email', 'email.invalid');
      if (password.length < minPasswordLength) problems.add('password', 'password.short');
      else if (password.length > maxPasswordLength) problems.add('password', 'password.long');
      if (confirmation !== password) problems.add('password_confirmation', 'password_confirmation.mismatch');
      problems.throwIfAny();

      const holder = await context.users.findByEmail(email!);
      if (holder && holder.id !== userId) throw emailTaken();
      const password_hash = await hashPassword(password);
      try {
        await context.users.update(userId, { email: email!, password_hash });
      } catch (error) {
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
      return profileOf(await currentUser(userId));
    },
  });

  app.delete('/me', {
    preHandler,
    schema: {
      summary: 'Delete the account and everything linked to it: check-ins, conversations, devices',
      tags: ['account'],
      security,
      response: { 204: { type: 'null' }, 401: errorResponses[401] },
    },
    handler: async (request, reply) => {
      await context.users.remove(authOf(request).userId);
      return reply.code(204).send();
    },
  });
}
