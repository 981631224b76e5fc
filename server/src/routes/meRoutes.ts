/*
 * Lets the signed-in account read, change, upgrade and delete itself. The routes share one
 * preHandler, and the handlers take the account from the request through authOf, so the client
 * never names a user id. Upgrading is the longest path: field checks, attempt limits, the current
 * password, hashing, the email look-up and then the write, an order that refuses bad input before
 * any costly work. A change that finds its account already gone answers 401.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authOf, requireDevice } from '../http/authenticate.ts';
import { HttpError, collectErrors, invalid } from '../http/errors.ts';
import { bodySchemas, errorResponses, ref } from '../http/schemas.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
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

type UpgradeBody = { email: string; password: string; password_confirmation: string; current_password?: string };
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
    schema: {
      operationId: 'getMe',
      summary: 'The account of this phone',
      tags: ['account'],
      security,
      response: { 200: ref('Profile'), 401: errorResponses[401] },
    },
    handler: async (request) => profileOf(authOf(request).user),
  });

  app.patch<{ Body: PatchBody }>('/me', {
    preHandler,
    schema: {
      operationId: 'updateMe',
      summary: 'Change the name or language kept with the account',
      tags: ['account'],
      security,
      body: bodySchemas.profile,
      response: { 200: ref('Profile'), ...errorResponses },
    },
    handler: async (request) => {
      const { userId, user } = authOf(request);
      const fields: { name?: string | null; locale?: 'en' | 'dv' } = {};
      // Testing for the key tells a missing name from a null one: {} leaves the name alone, while
      // {"name": null} puts null in fields and clears it.
      if ('name' in request.body) fields.name = normalName(request.body.name);
      // The fallback is not reached here, as undefined has been ruled out; an unknown locale
      // throws.
      if (request.body.locale !== undefined) fields.locale = localeOr(request.body.locale, 'en');
      // The account was deleted while this request ran: as if it came after.
      if (Object.keys(fields).length > 0 && !(await context.users.update(userId, fields)))
        throw new HttpError(401, 'unauthorized');
      // The answer lays the new fields over the user loaded with the session, so no second read is
      // needed. An empty body writes nothing and gets the profile back as it was.
      return profileOf({ ...user, ...fields });
    },
  });

  app.post<{ Body: UpgradeBody }>('/me/upgrade', {
    preHandler,
    schema: {
      operationId: 'upgradeAccount',
      summary: 'Save the account with an email and password, so it can be restored on another phone',
      tags: ['account'],
      security,
      body: bodySchemas.upgrade,
      response: { 200: ref('Profile'), ...errorResponses, 429: ref('MessageBody') },
    },
    handler: async (request) => {
      const { userId, deviceId, user } = authOf(request);
      const { password, password_confirmation: confirmation, current_password: current } = request.body;
      // Problems are gathered so one answer can name every bad field; nothing below throwIfAny
      // runs with a null email.
      const problems = collectErrors();
      const email = normalEmail(request.body.email);
      if (!email) problems.add('email', 'email.invalid');
      if (password.length < minPasswordLength) problems.add('password', 'password.short');
      else if (password.length > maxPasswordLength) problems.add('password', 'password.long');
      if (confirmation !== password) problems.add('password_confirmation', 'password_confirmation.mismatch');
      // Only an account that already has a password must prove it; a first upgrade needs the
      // session alone.
      if (user.password_hash && !current) problems.add('current_password', 'current_password.required');
      problems.throwIfAny();

      // Each try may tell whether an email is taken or test a current password: both are limited.
      const { limits, rules } = context.attempts;
      // Taken after the field checks, so a malformed body does not use up a try, and before any
      // password work, so a limited caller causes no hashing.
      const wait = await limits.take([
        { key: limits.key('upgrade-address', request.ip), rule: rules.upgradeByAddress },
        { key: limits.key('upgrade-account', String(userId)), rule: rules.upgradeByAccount },
      ]);
      if (wait > 0) throw new HttpError(429, 'tooManyAttempts', { 'retry-after': String(wait) });

      // The non-null mark on current holds because its absence was refused above. Cutting at 4096
      // code units bounds the work a huge input can cause.
      if (user.password_hash && !(await verifyPassword(current!.slice(0, 4096), user.password_hash))) {
        throw invalid('current_password', 'current_password.wrong');
      }
      // Hashing comes before the look-up, so a taken email answers in the same time as a free one.
      const password_hash = await hashPassword(password);
      const holder = await context.users.findByEmail(email!);
      // The account may hold this email itself, so sending its own address with a new password
      // goes through.
      if (holder && holder.id !== userId) throw emailTaken();
      try {
        await context.users.setCredentials(userId, deviceId, email!, password_hash);
      } catch (error) {
        // Two upgrades can both pass the look-up before either writes; the unique index then
        // refuses the later one, which gets the same answer as an email found taken.
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
      // Read again because the user from authOf predates the write and lacks the new email.
      return profileOf(await currentUser(userId));
    },
  });

  app.delete('/me', {
    preHandler,
    schema: {
      operationId: 'deleteMe',
      summary: 'Delete the account and everything linked to it: check-ins, conversations, devices',
      tags: ['account'],
      security,
      response: { 204: { type: 'null' }, 401: errorResponses[401] },
    },
    handler: async (request, reply) => {
      const { userId } = authOf(request);
      const removed = await context.users.remove(userId);
      // Runs before removed is tested, so it also happens when another request deleted the account
      // first.
      context.moods.forget(userId);
      // Another request deleted it first.
      if (!removed) throw new HttpError(401, 'unauthorized');
      return reply.code(204).send();
    },
  });
}
