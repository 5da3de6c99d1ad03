// The web site on the API's origin: the public pages and the signed-in account pages.
import { escapeHtml as e, sendPage } from '../../core/html';
import { signInRequired, whoLine } from '../auth/pages';
import { webUser } from '../auth/sessions';
import type { UsersStore } from '../auth/store';
import type { FeatureRoutes } from '../feature';

const yesNo = (at: string | null) => (at ? `verified ${e(at.slice(0, 10))}` : 'not verified');

export const webPages: FeatureRoutes<UsersStore> = async (app, { ctx }) => {
  // Browsers ask for it on every new tab; there is no icon, and "no content" keeps the console quiet.
  app.get('/favicon.ico', async (_request, reply) =>
    reply.code(204).header('cache-control', 'public, max-age=86400').send(),
  );

  app.get('/', async (_request, reply) =>
    sendPage(
      reply,
      200,
      'Trevanta — Post. Bid. Build.',
      `<p>The Philippine marketplace for metal fabrication and construction work: buyers post requests for quotation, fabricators and PCAB-licensed contractors bid, and awards become contracts with escrow.</p>
<p><a href="/terms">Terms &amp; conditions</a> · <a href="/privacy">Privacy policy</a></p>`,
    ),
  );

  app.get('/terms', async (_request, reply) =>
    sendPage(
      reply,
      200,
      'Terms & conditions',
      `<p>By using Trevanta you agree to post accurate requests and bids, to honour awarded contracts, and to keep confidential files confidential.</p>
<p>Bids are sealed: only the buyer (and administrators) see the bids and compare their amounts; each bidder sees only its own bid. When a bid is awarded, the listing shows everyone the winner, the awarded amount and the lead time. An award creates a contract between the buyer and the vendor; Trevanta holds escrow and releases funds per milestone.</p>
<p>Prices are in Philippine pesos. Vendors state whether a bid includes 12% VAT.</p>
<p><a href="/">Back to Trevanta</a></p>`,
    ),
  );

  app.get('/privacy', async (_request, reply) =>
    sendPage(
      reply,
      200,
      'Privacy policy',
      `<p>We process personal data under Republic Act No. 10173, the Data Privacy Act of 2012. We keep your account details, verification documents and marketplace activity to run the service, verify businesses and meet tax rules.</p>
<p>Document downloads and NDA acceptances are logged with time and IP address. You may ask for a copy or correction of your data at privacy@trevanta.test.</p>
<p><a href="/">Back to Trevanta</a></p>`,
    ),
  );

  app.get('/profile', async (request, reply) => {
    const user = webUser(ctx.store, request);
    if (!user) return signInRequired(reply);
    return sendPage(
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
    return sendPage(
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
    return sendPage(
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
};
