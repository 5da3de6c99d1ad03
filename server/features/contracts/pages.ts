// The web pages behind the contract links of the app: the contract's files page, a tax
// document, a bond's scanned copy (all for the parties signed in through the hand-off), and the
// payment page of a deposit that needs one, whose "Pay" stands in for the gateway's confirmation.
import type { FastifyReply } from 'fastify';

import { CONTENT_SECURITY_POLICY, escapeHtml as e, htmlPage, pageHeaders, sendPage } from '../../core/html';
import { signInRequired, whoLine } from '../auth/pages';
import { webUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { roleIn } from './contracts';
import type { Contract } from './model';
import { paymentPath } from './actions';
import { pesoText } from './rules';
import { fundEscrow } from './settlement';
import type { ContractsViewStore } from './store';
import { bondTypeLabel } from './views';

const DOCUMENT_TITLES: Record<Contract['documents'][number]['type'], string> = {
  sales_invoice: 'Sales invoice',
  official_receipt: 'Official receipt',
  bir_2307: 'BIR Form 2307',
};

const AMOUNT_LABELS: Record<string, string> = {
  gross: 'Gross',
  amount_received: 'Amount received',
  net_payable: 'Net payable',
  ewt_amount: 'EWT withheld',
};

/** The payment page posts its one form to itself; every other page posts none. */
const PAYMENT_PAGE_POLICY = CONTENT_SECURITY_POLICY.replace("form-action 'none'", "form-action 'self'");

const notFoundPage = (reply: FastifyReply, what: string) =>
  sendPage(reply, 404, `${what} not found`, `<p>This ${what.toLowerCase()} does not exist.</p>`);

const paymentToken = { config: { secretParams: ['token'] } };

export const contractPages: FeatureRoutes<ContractsViewStore> = async (app, { ctx }) => {
  // The payment page's form arrives form-encoded, with nothing in it the server reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) => done(null, {}));

  /** The signed-in viewer and the contract, or the page that says why not. */
  const viewerOf = async (
    request: { params: { uuid: string } } & Parameters<typeof webUser>[1],
    reply: FastifyReply,
  ) => {
    const user = webUser(ctx.store, request);
    if (!user) {
      await signInRequired(reply);
      return null;
    }
    const contract = ctx.store.contractByUuid(request.params.uuid);
    if (!contract) {
      await notFoundPage(reply, 'Contract');
      return null;
    }
    if (roleIn(contract, user) === null) {
      await sendPage(
        reply,
        403,
        'Not available',
        `${whoLine(user)}<p>You are not a party to this contract.</p>`,
      );
      return null;
    }
    return { user, contract };
  };

  app.get<{ Params: { uuid: string } }>('/contracts/:uuid', async (request, reply) => {
    const found = await viewerOf(request, reply);
    if (!found) return reply;
    const { user, contract } = found;
    const files = contract.bonds.flatMap((r) =>
      r.bonds.map(
        (b) =>
          `<li>${e(bondTypeLabel(r.type))} · ${e(b.referenceNo)} · ${e(b.status)}${
            b.filePath?.startsWith(`/contracts/${contract.uuid}/`)
              ? ` · <a href="${e(b.filePath)}">scanned copy</a>`
              : ''
          }</li>`,
      ),
    );
    const docs = contract.documents.map(
      (d) =>
        `<li><a href="/contracts/${e(contract.uuid)}/documents/${e(d.uuid)}">${e(DOCUMENT_TITLES[d.type])} ${e(d.number)}</a></li>`,
    );
    return sendPage(
      reply,
      200,
      `Contract ${contract.number}`,
      `${whoLine(user)}
<div class="card"><p><strong>${e(contract.title)}</strong></p><p>Total ${e(pesoText(contract.totalAmount))} · ${e(contract.status)}</p></div>
<h2>Bonds &amp; guarantees</h2>${files.length ? `<ul>${files.join('')}</ul>` : '<p class="muted">No instruments posted.</p>'}
<h2>Tax documents</h2>${docs.length ? `<ul>${docs.join('')}</ul>` : '<p class="muted">None issued yet.</p>'}`,
    );
  });

  app.get<{ Params: { uuid: string; docUuid: string } }>(
    '/contracts/:uuid/documents/:docUuid',
    async (request, reply) => {
      const found = await viewerOf(request, reply);
      if (!found) return reply;
      const { user, contract } = found;
      const doc = contract.documents.find((d) => d.uuid === request.params.docUuid);
      if (!doc) return notFoundPage(reply, 'Document');
      const amounts = Object.entries(doc.amounts)
        .map(([key, amount]) => `<li>${e(AMOUNT_LABELS[key] ?? key)}: ${e(pesoText(amount))}</li>`)
        .join('');
      return sendPage(
        reply,
        200,
        `${DOCUMENT_TITLES[doc.type]} ${doc.number}`,
        `${whoLine(user)}
<div class="card"><p>Contract ${e(contract.number)} · issued ${e(doc.issuedAt.slice(0, 10))}</p><ul>${amounts}</ul></div>`,
      );
    },
  );

  app.get<{ Params: { uuid: string; bondUuid: string } }>(
    '/contracts/:uuid/bonds/:bondUuid/file',
    async (request, reply) => {
      const found = await viewerOf(request, reply);
      if (!found) return reply;
      const { user, contract } = found;
      const requirement = contract.bonds.find((r) => r.bonds.some((b) => b.uuid === request.params.bondUuid));
      const bond = requirement?.bonds.find((b) => b.uuid === request.params.bondUuid);
      if (!requirement || !bond) return notFoundPage(reply, 'File');
      return sendPage(
        reply,
        200,
        `${bondTypeLabel(requirement.type)} · scanned copy`,
        `${whoLine(user)}
<div class="card"><p>${e(bond.issuerName)} · Ref ${e(bond.referenceNo)} · ${e(pesoText(bond.amount))}</p><p class="muted">Contract ${e(contract.number)}</p></div>`,
      );
    },
  );

  const paymentPage = (reply: FastifyReply, status: number, title: string, body: string) =>
    pageHeaders(reply)
      .header('content-security-policy', PAYMENT_PAGE_POLICY)
      .code(status)
      .type('text/html; charset=utf-8')
      .send(htmlPage(title, body));

  app.get<{ Params: { token: string } }>('/payments/:token', paymentToken, async (request, reply) => {
    const pending = ctx.store.pendingPayments.find((p) => p.token === request.params.token);
    const contract = pending && ctx.store.contractByUuid(pending.contractUuid);
    if (!pending || !contract) {
      return sendPage(reply, 404, 'Payment not found', '<p>This payment was completed or has expired.</p>');
    }
    return paymentPage(
      reply,
      200,
      'Escrow deposit',
      `<div class="card"><p>Contract ${e(contract.number)}</p><p><strong>${e(pesoText(pending.amount))}</strong> into escrow</p></div>
<form method="post" action="${e(paymentPath(pending.token))}/pay"><button type="submit">Pay</button></form>`,
    );
  });

  app.post<{ Params: { token: string } }>('/payments/:token/pay', paymentToken, async (request, reply) => {
    const index = ctx.store.pendingPayments.findIndex((p) => p.token === request.params.token);
    const pending = index >= 0 ? ctx.store.pendingPayments[index] : undefined;
    const contract = pending && ctx.store.contractByUuid(pending.contractUuid);
    if (!pending || !contract) {
      return sendPage(reply, 404, 'Payment not found', '<p>This payment was completed or has expired.</p>');
    }
    ctx.store.pendingPayments.splice(index, 1);
    fundEscrow(ctx.store, contract, new Date().toISOString());
    return sendPage(
      reply,
      200,
      'Payment received',
      `<div class="card"><p>${e(pesoText(pending.amount))} is held in escrow for contract ${e(contract.number)}.</p><p class="muted">You may close this page and refresh the contract in the app.</p></div>`,
    );
  });
};
