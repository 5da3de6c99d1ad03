// The web site on the API's origin: public pages, the one-time hand-off landing that signs a
// browser in, the signed-in account pages and the document download pages.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import {
  consumeHandoff,
  isSafeNextPath,
  SESSION_COOKIE,
  startWebSession,
  webUser,
  WEB_SESSION_TTL_MS,
} from '../auth';
import type { RouteOptions } from '../context';
import { escapeHtml as e, htmlPage } from '../http';
import type { User } from '../store';
import { documentAccess, findListing, type DocumentAccess } from './documents';

function html(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(htmlPage(title, body));
}

const signInRequired = (reply: FastifyReply) =>
  html(
    reply,
    401,
    'Sign in required',
    '<p>This page is for signed-in users. Open it from the Trevanta app (Profile → the account links, or a document’s Download button): the app signs you in here for you.</p><p><a href="/">Trevanta home</a></p>',
  );

const whoLine = (user: User) =>
  `<p class="muted">Signed in as <strong>${e(user.email)}</strong> (${e(user.role)})</p>`;

const yesNo = (at: string | null) => (at ? `verified ${e(at.slice(0, 10))}` : 'not verified');

const ACCESS_REASONS: Record<Exclude<DocumentAccess, 'allowed'>, string> = {
  needs_bid: 'This file is for bidders only. Submit a bid to unlock it.',
  needs_award: 'This file is released to the awarded bidder only.',
  needs_nda: 'This file requires the listing’s NDA. Review and accept it in the app to unlock it.',
  forbidden: 'This file is not available to your account.',
};

function humanSize(bytes: number): string {
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${Math.round(bytes / 1024)} KB`;
}

export const webRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Browsers ask for it on every new tab; there is no icon, and "no content" keeps the console quiet.
  app.get('/favicon.ico', async (_request, reply) =>
    reply.code(204).header('cache-control', 'public, max-age=86400').send(),
  );

  app.get('/', async (_request, reply) =>
    html(
      reply,
      200,
      'Trevanta — Post. Bid. Build.',
      `<p>The Philippine marketplace for metal fabrication and construction work: buyers post requests for quotation, fabricators and PCAB-licensed contractors bid, and awards become contracts with escrow.</p>
<p><a href="/terms">Terms &amp; conditions</a> · <a href="/privacy">Privacy policy</a></p>`,
    ),
  );

  app.get('/terms', async (_request, reply) =>
    html(
      reply,
      200,
      'Terms & conditions',
      `<p>By using Trevanta you agree to post accurate requests and bids, to honour awarded contracts, and to keep confidential files confidential.</p>
<p>Bids are sealed: only the buyer (and administrators) see amounts. An award creates a contract between the buyer and the vendor; Trevanta holds escrow and releases funds per milestone.</p>
<p>Prices are in Philippine pesos. Vendors state whether a bid includes 12% VAT.</p>
<p><a href="/">Back to Trevanta</a></p>`,
    ),
  );

  app.get('/privacy', async (_request, reply) =>
    html(
      reply,
      200,
      'Privacy policy',
      `<p>We process personal data under Republic Act No. 10173, the Data Privacy Act of 2012. We keep your account details, verification documents and marketplace activity to run the service, verify businesses and meet tax rules.</p>
<p>Document downloads and NDA acceptances are logged with time and IP address. You may ask for a copy or correction of your data at privacy@trevanta.test.</p>
<p><a href="/">Back to Trevanta</a></p>`,
    ),
  );

  app.get<{ Params: { token: string } }>('/auth/handoff/:token', async (request, reply) => {
    const handoff = consumeHandoff(ctx.store, request.params.token);
    if (!handoff || !ctx.store.userById(handoff.userId) || !isSafeNextPath(handoff.next)) {
      return html(
        reply,
        410,
        'This link has expired',
        '<p>Sign-in links from the app work once and only for a few minutes. Go back to the app and tap the link again.</p>',
      );
    }
    const sid = startWebSession(ctx.store, handoff.userId);
    const secure = ctx.publicOrigin?.startsWith('https://') ? '; Secure' : '';
    // The "next" stored with the token is used, not the one in the query, which anyone can edit.
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header(
        'set-cookie',
        `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${WEB_SESSION_TTL_MS / 1000}${secure}`,
      )
      .redirect(handoff.next);
  });

  app.get('/profile', async (request, reply) => {
    const user = webUser(ctx.store, request);
    if (!user) return signInRequired(reply);
    return html(
      reply,
      200,
      'Your profile',
      `${whoLine(user)}
<div class="card">
<p><strong>${e(user.businessName ?? user.displayName)}</strong></p>
<p>E-mail: ${e(user.email)} (${yesNo(user.emailVerifiedAt)})<br>Phone: ${e(user.phone)} (${yesNo(user.phoneVerifiedAt)})</p>
<p>Account status: ${e(user.status)}<br>KYC status: <strong>${e(user.kycStatus)}</strong></p>
</div>
<p>KYC verification: upload your DTI or SEC registration, business permit and, for contractors, your PCAB licence under <a href="/profile/edit">Edit profile</a>.</p>`,
    );
  });

  app.get('/profile/edit', async (request, reply) => {
    const user = webUser(ctx.store, request);
    if (!user) return signInRequired(reply);
    return html(
      reply,
      200,
      'Edit profile',
      `${whoLine(user)}
<div class="card">
<p>Name: ${e(user.displayName)}</p>
<p>Business name: ${e(user.businessName ?? '—')}</p>
<p>Verification documents: DTI / SEC registration, Mayor’s permit, BIR Form 2303${user.role === 'contractor' ? ', PCAB licence' : ''}.</p>
</div>`,
    );
  });

  app.get('/notifications', async (request, reply) => {
    const user = webUser(ctx.store, request);
    if (!user) return signInRequired(reply);
    return html(
      reply,
      200,
      'Notifications',
      `${whoLine(user)}
<div class="card">
<p>E-mail to ${e(user.email)}: new bids, awards, milestone approvals, disputes.</p>
<p>SMS to ${e(user.phone)}: awards and payment releases.</p>
</div>`,
    );
  });

  app.get<{ Params: { kind: string; uuid: string; id: string; rev: string } }>(
    '/:kind/:uuid/documents/:id/revisions/:rev',
    async (request, reply) => {
      const user = webUser(ctx.store, request);
      if (!user) return signInRequired(reply);
      const { kind, uuid, id, rev } = request.params;
      const found = findListing(ctx.store, kind, uuid);
      const doc = found && ctx.store.documentsFor(found.listing.kind, uuid).find((d) => String(d.id) === id);
      const revision = doc?.revisions.find((r) => String(r.id) === rev);
      if (!found || !doc || !revision) {
        return html(reply, 404, 'File not found', '<p>This file does not exist or was removed.</p>');
      }
      const access = documentAccess(ctx.store, found.adapter, found.listing, doc, user);
      if (access !== 'allowed') {
        return html(reply, 403, 'Not available', `${whoLine(user)}<p>${e(ACCESS_REASONS[access])}</p>`);
      }
      ctx.store.downloads.push({
        userId: user.id,
        documentId: doc.id,
        revisionId: revision.id,
        at: new Date().toISOString(),
        ip: request.ip,
      });
      const current = doc.revisions[doc.revisions.length - 1];
      const superseded = current.id !== revision.id ? ' · superseded' : '';
      return html(
        reply,
        200,
        revision.filename,
        `${whoLine(user)}
<div class="card">
<p><strong>${e(doc.title)}</strong> — ${e(found.listing.title)}</p>
<p>Rev ${e(revision.label)} · ${e(humanSize(revision.sizeBytes))} · uploaded ${e(revision.uploadedAt.slice(0, 10))}${superseded}</p>
${revision.changeNote ? `<p class="muted">${e(revision.changeNote)}</p>` : ''}
${doc.watermark ? `<p>This copy is watermarked for ${e(user.businessName ?? user.displayName)} (${e(user.email)}).</p>` : ''}
<p class="muted">Your download is logged.</p>
</div>`,
      );
    },
  );
};
