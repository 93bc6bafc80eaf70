/*
 * Serves the session and account routes: starting, renewing and ending sessions, signing in,
 * linking logins, and reading, changing or deleting the user. The handlers hold little logic;
 * sessions go to app.auth, credentials to app.accounts and profiles to app.userStore. The profile
 * routes first resolve the caller, then turn the user rules into a filter for the store's query,
 * so permission and existence are settled in one statement.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  AUTH_ROUTE,
  CredentialBody,
  EmailLinkBody,
  RefreshBody,
  Session,
  UpdateUserBody,
  UserResponse,
} from '@rendo/wire';
import type { ZodTypeProvider } from '../../zodProvider';
import { apiError } from '../../errors';
import { filterFor } from '../../rules/types';
import { userRules } from '../../rules/users';
import { errorResponses, NoContent } from '../common';

const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();
  // The window is one minute in milliseconds, to match a setting counted per minute.
  const limited = { rateLimit: { max: app.settings.rateLimitAuthPerMinute, timeWindow: 60_000 } };

  app.post(AUTH_ROUTE.anonymous, { config: limited, schema: { response: { 200: Session, ...errorResponses } } }, async () => {
    const uid = await app.userStore.create(app.db, { isAnonymous: true });
    return app.auth.startSession(uid);
  });

  app.post(AUTH_ROUTE.token, { config: limited, schema: { body: RefreshBody, response: { 200: Session, ...errorResponses } } }, async (req) =>
    app.auth.refresh(req.body.refreshToken),
  );

  app.post(AUTH_ROUTE.signOut, { schema: { body: RefreshBody, response: { 204: NoContent, ...errorResponses } } }, async (req, reply) => {
    // The refresh token in the body is all this needs; no caller is resolved, so an expired access
    // token does not stop a sign-out.
    await app.auth.signOut(req.body.refreshToken);
    return reply.code(204).send(null);
  });

  app.get(AUTH_ROUTE.user, { schema: { response: { 200: UserResponse, ...errorResponses } } }, async (req) => {
    const caller = await app.auth.requireCaller(req);
    const user = await app.userStore.get(caller.uid, filterFor(userRules, 'view', caller) ?? { uid: '' });
    // A token can outlive its user, so a missing row is answered as not being signed in.
    if (!user) throw apiError('unauthenticated');
    return { user };
  });

  app.patch(AUTH_ROUTE.user, { schema: { body: UpdateUserBody, response: { 200: UserResponse, ...errorResponses } } }, async (req) => {
    const caller = await app.auth.requireCaller(req);
    const filter = filterFor(userRules, 'update', caller);
    if (!filter) throw apiError('permission-denied');
    if (!(await app.userStore.update(caller.uid, filter, req.body))) throw apiError('unauthenticated');
    // The update reports only whether a row matched, so the new profile is read back for the
    // reply.
    const user = await app.userStore.get(caller.uid, filter);
    if (!user) throw apiError('unauthenticated');
    return { user };
  });

  app.delete(AUTH_ROUTE.user, { schema: { response: { 204: NoContent, ...errorResponses } } }, async (req, reply) => {
    const caller = await app.auth.requireCaller(req);
    const user = await app.userStore.get(caller.uid, filterFor(userRules, 'view', caller) ?? { uid: '' });
    if (!user) throw apiError('unauthenticated');
    // Someone holding a stolen but old session must not be able to erase the account.
    if (!user.isAnonymous && Date.now() - caller.authTime > app.settings.recentLoginSeconds * 1000) {
      // authTime is in milliseconds and the setting in seconds: with 300, a login 301 seconds old
      // ends here. Anonymous users are exempt, since they have no login to repeat.
      throw apiError('requires-recent-login');
    }
    const filter = filterFor(userRules, 'delete', caller);
    if (!filter) throw apiError('permission-denied');
    await app.userStore.delete(caller.uid, filter);
    // Comes after the delete, so a transaction that throws announces nothing.
    await app.liveHub.publishRevoked({ uid: caller.uid });
    return reply.code(204).send(null);
  });

  app.post(
    AUTH_ROUTE.emailLink,
    { config: limited, schema: { body: EmailLinkBody, response: { 204: NoContent, ...errorResponses } } },
    async (req, reply) => {
      await app.accounts.sendSignInLink(req.body.email, req.body.continueUrl, req.ip);
      return reply.code(204).send(null);
    },
  );

  app.post(AUTH_ROUTE.signIn, { config: limited, schema: { body: CredentialBody, response: { 200: Session, ...errorResponses } } }, async (req) =>
    app.accounts.signIn(req.body.credential),
  );

  app.post(AUTH_ROUTE.link, { config: limited, schema: { body: CredentialBody, response: { 200: Session, ...errorResponses } } }, async (req) => {
    // Resolved first, so a credential is not processed without a signed-in user to attach it to.
    const caller = await app.auth.requireCaller(req);
    return app.accounts.link(caller, req.body.credential);
  });

  app.post(
    AUTH_ROUTE.reauthenticate,
    { config: limited, schema: { body: CredentialBody, response: { 200: Session, ...errorResponses } } },
    async (req) => {
      const caller = await app.auth.requireCaller(req);
      return app.accounts.reauthenticate(caller, req.body.credential);
    },
  );
};

export default routes;
