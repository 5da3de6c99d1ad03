// The one-time hand-off landing that signs a browser in, and the parts every page for signed-in
// users shares.
import type { FastifyReply } from 'fastify';

import { escapeHtml as e, pageHeaders, sendPage } from '../../core/html';
import type { FeatureRoutes } from '../feature';
import type { User } from './model';
import { consumeHandoff, endWebSession, isSafeNextPath, SESSION_COOKIE, startWebSession } from './sessions';
import type { UsersStore } from './store';

/**
 * The page a browser without a live web session gets instead of a signed-in page; a session
 * cookie it still sends is cleared.
 */
export const signInRequired = (reply: FastifyReply) =>
  sendPage(
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`),
    401,
    'Sign in required',
    '<p>This page is for signed-in users. Open it from the Trevanta app (Profile → the account links, or a document’s Download button): the app signs you in here for you.</p><p><a href="/">Trevanta home</a></p>',
  );

export const whoLine = (user: User) =>
  `<p class="muted">Signed in as <strong>${e(user.email)}</strong> (${e(user.role)})</p>`;

export const authPages: FeatureRoutes<UsersStore> = async (app, { ctx }) => {
  const landing = { config: { secretParams: ['token'] } };
  app.get<{ Params: { token: string } }>('/auth/handoff/:token', landing, async (request, reply) => {
    const handoff = consumeHandoff(ctx.store, request.params.token);
    if (!handoff || !ctx.store.userById(handoff.userId) || !isSafeNextPath(handoff.next)) {
      return sendPage(
        reply,
        410,
        'This link has expired',
        '<p>Sign-in links from the app work once and only for a few minutes. Go back to the app and tap the link again.</p>',
      );
    }
    // A session this browser had (perhaps of another account) ends: the new one replaces it.
    endWebSession(ctx.store, request);
    const { sid, maxAgeSeconds } = startWebSession(ctx.store, handoff);
    const secure = ctx.publicOrigin?.startsWith('https://') ? '; Secure' : '';
    // The "next" stored with the token is used, not the one in the query, which anyone can edit.
    return pageHeaders(reply)
      .code(302)
      .header(
        'set-cookie',
        `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`,
      )
      .redirect(handoff.next);
  });
};
