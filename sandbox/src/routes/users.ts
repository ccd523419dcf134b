/*
 * Handles a shopper's account from registration to deletion: signing in and out, changing the
 * profile, asking for a password reset and listing the orders that wait for payment. Sign-in,
 * registration and password reset work without a token, so they pass through a shared attempt
 * limit before they touch an account. The other routes begin with `requireUser` and act on the
 * account it returns. Account rows come from the user records and go out through `userRecord`,
 * together with a session token or null.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { isEmailAddress } from '../accounts/email-address.ts';
import { hashPassword, standInHash, verifyPassword } from '../accounts/passwords.ts';
import { endSession, requireUser } from '../accounts/session.ts';
import { attemptLimit, registrationLimit } from '../accounts/sign-in-limits.ts';
import {
  changeProfile,
  deleteAccount,
  emailTaken,
  registerAccount,
  sendPasswordReset,
  startSession,
  userByEmail,
  userRecord,
} from '../accounts/user-records.ts';
import { ApiError } from '../api-error.ts';
import { pendingOrdersOf } from '../orders/order-records.ts';
import { loginBody, registerBody, resetPasswordBody, updateProfileBody } from '../schemas/account-requests.ts';
import { answers, done } from '../schemas/answer-schemas.ts';
import { arrayOf, ref } from '../schemas/record-schema.ts';
import { tokenQuery } from '../schemas/request-parts.ts';
import { NO_TOKEN, TOKEN_REQUIRED } from '../schemas/operation-docs.ts';
import { MIN_PASSWORD_LENGTH } from '@lunarosa/contract';

export const usersRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // Made once when the routes are registered, not per request. Sign-in, registration and password
  // reset call this same limiter, so attempts on one count towards the others; making one inside a
  // handler would start the count afresh each time.
  const countAttempt = attemptLimit(app);
  const countRegistration = registrationLimit(app);

  app.post(
    '/login',
    {
      schema: {
        tags: ['users'],
        summary: 'Sign in',
        operationId: 'signIn',
        security: NO_TOKEN,
        body: loginBody,
        response: answers('The user with a fresh `access_token`.', ref('SignedInUser')),
      },
    },
    async (request) => {
      // Awaited before the lookup and the password hashing, so a request stopped by the limit does
      // not cost that work.
      await countAttempt(request, request.body.username);
      const row = userByEmail(db, request.body.username.trim());
      // One answer, and the same hashing time, for every refusal: the sign-in does not tell which e-mail
      // addresses have accounts.
      const matches = await verifyPassword(request.body.password, row?.password_hash ?? (await standInHash()));
      if (!row || row.status !== 1 || !matches) {
        throw new ApiError(422, 'Incorrect e-mail or password, or the account is not confirmed yet.');
      }
      // The session starts only after every check has passed, and its token goes out inside the
      // user record.
      return { data: userRecord(row, startSession(db, row.id)) };
    },
  );

  app.post(
    '/register',
    {
      schema: {
        tags: ['users'],
        summary: 'Register an account',
        operationId: 'register',
        security: NO_TOKEN,
        body: registerBody,
        response: answers('The account, waiting for its e-mail link; or the refusal field by field.', {
          anyOf: [ref('User'), ref('RegistrationErrors')],
        }),
      },
    },
    async (request) => {
      const body = request.body;
      const email = (body.email ?? '').trim();
      await countAttempt(request, email);
      // Collects the problems of all fields, so that the form can show them together. The keys are
      // the names of the request's own fields.
      const errors: Record<string, string[]> = {};
      // The database is asked only about a well-formed address, and the field gets one message at
      // most.
      if (!isEmailAddress(email)) errors['email'] = ['El email no es válido.'];
      else if (emailTaken(db, email)) errors['email'] = ['Este email ya está registrado.'];
      if (!(body.name ?? '').trim()) errors['name'] = ['El nombre es obligatorio.'];
      // The repeated password is compared only when the password is long enough, so a short one
      // that also differs gives just the length message. Leaving the repeat out altogether is
      // accepted.
      if (body.password_hash.length < MIN_PASSWORD_LENGTH) {
        errors['password_hash'] = [`La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`];
      } else if (body.password_hash_repeat !== undefined && body.password_hash_repeat !== body.password_hash) {
        errors['password_hash_repeat'] = ['Las contraseñas no son iguales.'];
      }
      // Returned, not thrown: a refused form is a normal answer with `data.errors`, and the
      // response schema lists it beside the user.
      if (Object.keys(errors).length > 0) return { data: { errors } };
      // Comes after the field checks, so a form with mistakes counts as an attempt but not as a
      // registration. It also comes before the costly hashing.
      countRegistration(request);

      const row = registerAccount(
        db,
        {
          email,
          passwordHash: await hashPassword(body.password_hash),
          firstName: (body.name ?? '').trim(),
          lastName: (body.surname ?? '').trim(),
          phone: (body.phone ?? '').trim(),
        },
        app.sandbox.publicAddress,
      );
      // The null stands in place of a token: registering does not sign the shopper in, as the
      // account still waits for its e-mail link.
      return { data: userRecord(row, null) };
    },
  );

  app.post(
    '/update-profile',
    {
      schema: {
        tags: ['users'],
        summary: 'Change the profile',
        operationId: 'updateProfile',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        body: updateProfileBody,
        response: answers('The user as changed.', ref('User')),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body ?? {};
      // An empty password means "keep the present one", so it skips the length check here and is
      // left out of the changes below.
      if (body.password !== undefined && body.password !== '' && body.password.length < MIN_PASSWORD_LENGTH) {
        throw new ApiError(422, `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      // Leaving the name out keeps it, but null, an empty text or one of blanks only is refused
      // with 422.
      if (body.name !== undefined && !(body.name ?? '').trim()) throw new ApiError(422, 'The name cannot be empty.');
      // Only the fields that were sent go into the change. `!= null` leaves out both undefined and
      // null, so a body with just `surname: ''` sends an empty last name and nothing else, while
      // the truthiness test on the password leaves out an empty one too.
      const row = changeProfile(
        db,
        user.id,
        {
          ...(body.name != null ? { firstName: body.name.trim() } : {}),
          ...(body.surname != null ? { lastName: body.surname.trim() } : {}),
          ...(body.phone != null ? { phone: body.phone.trim() } : {}),
          ...(body.password ? { passwordHash: await hashPassword(body.password) } : {}),
        },
        user.token,
      );
      // Answers with the token the request came with, so the app goes on using the same session
      // after the change.
      return { data: userRecord(row, user.token) };
    },
  );

  app.post(
    '/unregister',
    {
      schema: {
        tags: ['users'],
        summary: 'Delete the account',
        operationId: 'unregister',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        response: answers('The account and everything of it are deleted.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The id comes from the session and the route takes no body, so a caller cannot name another
      // account to delete.
      deleteAccount(db, user.id);
      return { data: true };
    },
  );

  app.post(
    '/logout',
    {
      schema: {
        tags: ['users'],
        summary: 'Sign out: end this session (optional: a shop’s back end may lack it)',
        description:
          'Ends the session whose token it carries; the token answers 401 from then on. Optional: a back end without it answers 404, and the app signs out on the device all the same, as it does when this request fails.',
        operationId: 'signOut',
        'x-optional': true,
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        response: answers('The session has ended.', done),
      },
    },
    async (request) => {
      // The argument is evaluated first, so if `requireUser` throws, `endSession` is not called.
      endSession(request, requireUser(request));
      return { data: true };
    },
  );

  app.post(
    '/request-reset-password',
    {
      schema: {
        tags: ['users'],
        summary: 'Ask for a password reset e-mail',
        operationId: 'requestPasswordReset',
        security: NO_TOKEN,
        body: resetPasswordBody,
        response: answers(
          'The e-mail is sent.',
          {
            type: 'object',
            additionalProperties: true,
            properties: { message: { type: 'string' } },
            required: ['message'],
          },
          {
            404: 'No account has that e-mail address.',
            429: 'Too many attempts from this network address or for this e-mail address within a minute (shared with sign-in and registration).',
          },
        ),
      },
    },
    async (request) => {
      // It tells known addresses from unknown ones and sends e-mails: limited like a sign-in.
      await countAttempt(request, request.body.email);
      // A false result means that no account matched, and becomes the 404. The public address is
      // passed along as it is for registration.
      if (!sendPasswordReset(db, request.body.email.trim(), app.sandbox.publicAddress)) {
        throw new ApiError(404, 'There is no account with that e-mail address.');
      }
      return { data: { message: 'Password reset e-mail sent.' } };
    },
  );

  app.get(
    '/get-payment-pending-orders',
    {
      schema: {
        tags: ['users'],
        summary: 'List the orders that wait for payment',
        operationId: 'listPaymentPendingOrders',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        response: answers('The orders that wait for payment, the latest first.', arrayOf(ref('Order'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The counterpart of the closed orders listed by the orders routes, for the same signed-in
      // user.
      return { data: pendingOrdersOf(db, user.id) };
    },
  );
};
