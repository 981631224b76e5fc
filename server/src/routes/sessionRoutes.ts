import type { FastifyInstance } from 'fastify';
import { languageOf } from '../content/language.ts';
import type { AppContext } from '../context.ts';
import { authOf, requireDevice } from '../http/authenticate.ts';
import { HttpError, collectErrors } from '../http/errors.ts';
import { answerSchemas, bodySchemas, errorResponses, ref } from '../http/schemas.ts';
import { idempotencyHeaderSchema } from '../http/idempotency.ts';
import { HashingBusyError, hashingBusy, spendPasswordCheck, verifyPassword } from '../security/passwords.ts';
import { profileOf } from '../store/userStore.ts';
import { localeOr, normalEmail, normalName } from './inputRules.ts';

type DeviceBody = { locale?: string; name?: string | null };
type LoginBody = { email: string; password: string; device_name?: string | null };

/** Registering a phone anonymously, and logging in to a saved account. */
export function sessionRoutes(app: FastifyInstance, context: AppContext) {
  app.post<{ Body: DeviceBody }>('/devices', {
    schema: {
      operationId: 'registerDevice',
      summary: 'Register this phone as a new anonymous account',
      tags: ['account'],
      security: [],
      body: bodySchemas.device,
      headers: idempotencyHeaderSchema,
      response: { 201: answerSchemas.deviceRegistration, 422: errorResponses[422], 429: ref('MessageBody') },
    },
    // With an Idempotency-Key the key alone finds the first answer (there is no account yet).
    handler: (request, reply) =>
      context.idempotency.run(request, reply, { route: 'POST /devices', userId: null }, async (save) => {
        const locale = localeOr(request.body.locale, languageOf(request.headers['accept-language']));
        const { limits, rules } = context.attempts;
        const wait = await limits.take([
          { key: limits.key('devices-address', request.ip), rule: rules.devicesByAddress },
        ]);
        if (wait > 0) throw new HttpError(429, 'tooManyAttempts', { 'retry-after': String(wait) });
        const token = await context.users.registerDevice(
          locale,
          normalName(request.body.name),
          save ? (trx, userId, made) => save(trx, userId, 201, { token: made }) : undefined,
        );
        return { status: 201, body: { token } };
      }),
  });

  app.post<{ Body: LoginBody }>('/auth/login', {
    schema: {
      operationId: 'login',
      summary: 'Log in with a saved email and password; gives a new token for this phone',
      tags: ['account'],
      security: [],
      body: bodySchemas.login,
      response: {
        200: answerSchemas.loginResult,
        401: ref('MessageBody'),
        422: errorResponses[422],
        429: ref('MessageBody'),
        503: {
          ...ref('MessageBody'),
          description: 'Too many logins are being checked right now; try again after Retry-After seconds.',
        },
      },
    },
    handler: async (request) => {
      const problems = collectErrors();
      const email = normalEmail(request.body.email);
      if (!email) problems.add('email', 'email.invalid');
      if (!request.body.password) problems.add('password', 'password.required');
      problems.throwIfAny();

      // Per address, per email from that address, and per email alone at a level no owner reaches
      // (and then with growing delays): guesses from elsewhere cannot lock the owner out.
      // A full hashing queue is answered at once, and the refused attempt is not counted.
      if (hashingBusy()) throw new HashingBusyError();
      const { limits, rules } = context.attempts;
      const pairKey = limits.key('login-pair', email!, request.ip);
      const wait = await limits.take([
        { key: limits.key('login-address', request.ip), rule: rules.loginByAddress },
        { key: pairKey, rule: rules.loginByEmailAndAddress },
        { key: limits.key('login-email', email!), rule: rules.loginByEmail },
      ]);
      if (wait > 0) throw new HttpError(429, 'tooManyAttempts', { 'retry-after': String(wait) });

      const user = await context.users.findByEmail(email!);
      const password = request.body.password.slice(0, 4096);
      if (!user?.password_hash) {
        await spendPasswordCheck(password);
        throw new HttpError(401, 'loginFailed');
      }
      if (!(await verifyPassword(password, user.password_hash))) throw new HttpError(401, 'loginFailed');
      const token = await context.users.startSession(
        user.id,
        normalName(request.body.device_name, 'device_name'),
        user.password_hash,
      );
      // The password changed while it was checked: as if the login came after the change.
      if (token === null) throw new HttpError(401, 'loginFailed');
      await limits.clear(pairKey);
      return { token, user: profileOf(user) };
    },
  });

  app.post('/auth/logout', {
    preHandler: requireDevice(context.users),
    schema: {
      operationId: 'logout',
      summary: 'End this session: its token stops working at once',
      tags: ['account'],
      security: [{ bearer: [] }],
      response: { 204: { type: 'null' }, 401: errorResponses[401] },
    },
    handler: async (request, reply) => {
      // Ended meanwhile (another logout, the account deleted): as if this came after.
      if (!(await context.users.revoke(authOf(request).deviceId)))
        throw new HttpError(401, 'unauthorized', { 'www-authenticate': 'Bearer' });
      return reply.code(204).send();
    },
  });
}
