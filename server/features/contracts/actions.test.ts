import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { toCentavos } from './contracts';
import { CONTRACT_UUIDS } from './seed';
import type { ContractsViewStore } from './store';

type Json = Record<string, unknown>;
type Detail = Json & {
  status: string;
  has_open_dispute: boolean;
  milestones: (Json & { id: number; status: string })[];
  escrow: (Json & { transactions: Json[] }) | null;
  payment_terms: Record<string, Json> | null;
  bonds: (Json & { bond: Json | null })[];
  documents: Json[];
  disputes: Json[];
};

let app: FastifyInstance;
type Who = keyof typeof DEMO;
/** Tokens of this test's store, signed in on first use (a reset ends every session). */
let tokens: Partial<Record<Who, string>> = {};

beforeAll(async () => {
  app = await buildServer({ faults: true });
});

afterAll(() => app.close());

// Every test starts from the seed.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  tokens = {};
});

async function tokenOf(who: Who): Promise<string> {
  return (tokens[who] ??= await login(app, DEMO[who]));
}

const store = () => (app as unknown as { trv: { store: ContractsViewStore } }).trv.store;

const post = async (who: Who | null, path: string, body?: unknown) =>
  api(app, 'POST', path, { token: who ? await tokenOf(who) : undefined, body });

async function detail(who: Who, uuid: string): Promise<Detail> {
  const res = await api(app, 'GET', `/contracts/${uuid}`, { token: await tokenOf(who) });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: Detail }).data;
}

const C = CONTRACT_UUIDS;
const milestoneId = (uuid: string, index: number) => {
  const contract = store().contractByUuid(uuid);
  if (!contract) throw new Error(`no contract ${uuid}`);
  return contract.milestones[index].id;
};

describe('who may do what: 401, 403 by side, 404 unknown', () => {
  test.each<[string, Who | null, string, number]>([
    ['signed out', null, `/contracts/${C.activeNoEscrow}/deposit`, 401],
    ['the vendor depositing', 'fabricator', `/contracts/${C.activeNoEscrow}/deposit`, 403],
    ['an observer depositing', 'admin', `/contracts/${C.activeNoEscrow}/deposit`, 403],
    ['a stranger', 'contractor', `/contracts/${C.activeNoEscrow}/deposit`, 403],
    ['an unknown contract', 'buyer', '/contracts/nope/deposit', 404],
    ['the buyer submitting', 'buyer', `/contracts/${C.funded}/milestones/1/submit`, 403],
    ['the vendor approving', 'fabricator', `/contracts/${C.milestonePending}/milestones/1/approve`, 403],
    ['the vendor releasing the advance', 'contractor', `/contracts/${C.constructionFunded}/advance`, 403],
    ['the vendor releasing retention', 'contractor', `/contracts/${C.completed}/retention`, 403],
    ['the buyer posting a bond', 'buyer', `/contracts/${C.constructionUnfunded}/bonds`, 403],
    ['an observer filing a dispute', 'verifier', `/contracts/${C.funded}/disputes`, 403],
  ])('%s → %p', async (_name, who, path, status) => {
    const res = await post(who, path, {});
    expect(res.statusCode).toBe(status);
    expect(String((res.json() as Json).message)).not.toBe('');
  });

  test('an unknown or non-numeric milestone is a 404', async () => {
    for (const id of ['999999', 'x', '1.5']) {
      const res = await post('fabricator', `/contracts/${C.funded}/milestones/${id}/submit`, {
        note: 'Shop drawings attached.',
      });
      expect(res.statusCode).toBe(404);
    }
  });
});

describe('deposit', () => {
  test('up to ₱1,000,000 funds escrow at once, then answers 409', async () => {
    const res = await post('buyer', `/contracts/${C.activeNoEscrow}/deposit`);
    expect(res.statusCode).toBe(200);
    expect((res.json() as { data: Json }).data).toMatchObject({ requires_redirect: false });
    const d = await detail('buyer', C.activeNoEscrow);
    expect(d.escrow).toMatchObject({ status: 'funded', total_held: 275_000 });
    expect(d.escrow?.transactions[0]).toMatchObject({ type: 'deposit', amount: 275_000 });
    expect((await post('buyer', `/contracts/${C.activeNoEscrow}/deposit`)).statusCode).toBe(409);
  });

  test('above goes through the payment page: the same URL while pending, "Pay" credits escrow', async () => {
    const first = (await post('buyer', `/contracts/${C.constructionUnfunded}/deposit`)).json() as {
      data: Json;
    };
    expect(first.data.requires_redirect).toBe(true);
    const url = String(first.data.redirect_url);
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/payments\/[0-9a-f]{32}$/);
    const again = (await post('buyer', `/contracts/${C.constructionUnfunded}/deposit`)).json() as {
      data: Json;
    };
    expect(again.data.redirect_url).toBe(url);
    expect((await detail('buyer', C.constructionUnfunded)).escrow).toMatchObject({
      status: 'awaiting_payment',
      total_held: 0,
    });

    const path = new URL(url).pathname;
    const page = await app.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('₱3,750,000.00');
    expect(page.headers['content-security-policy']).toContain("form-action 'self'");
    const pay = await app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(pay.statusCode).toBe(200);
    expect((await detail('buyer', C.constructionUnfunded)).escrow).toMatchObject({
      status: 'funded',
      total_held: 3_750_000,
    });
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['javascript', 'javascript:alert(1)'],
  ])('the fault switch %s sends %p as the URL', async (fault, url) => {
    await app.inject({ method: 'POST', url: '/__test/contracts/deposit-url', payload: { fault } });
    const res = (await post('buyer', `/contracts/${C.constructionUnfunded}/deposit`)).json() as {
      data: Json;
    };
    expect(res.data.requires_redirect).toBe(true);
    expect(res.data.redirect_url).toBe(url);
  });

  test('a fault that is not known is a 422', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/contracts/deposit-url',
      payload: { fault: 'x' },
    });
    expect(res.statusCode).toBe(422);
  });

  test.each([
    ['completed', C.completed],
    ['cancelled', C.cancelled],
    ['disputed', C.disputed],
    ['funded', C.funded],
  ])('a %s contract answers 409', async (_name, uuid) => {
    expect((await post('buyer', `/contracts/${uuid}/deposit`)).statusCode).toBe(409);
  });
});

describe('milestones', () => {
  test.each([
    ['nine characters after trimming', '  123456789  ', 422],
    ['not a text', 12, 422],
  ])('a note of %s is refused', async (_name, note, status) => {
    const res = await post(
      'fabricator',
      `/contracts/${C.funded}/milestones/${milestoneId(C.funded, 0)}/submit`,
      {
        note,
      },
    );
    expect(res.statusCode).toBe(status);
    expect((res.json() as { errors: Json }).errors).toHaveProperty('note');
  });

  test('submit appends the trimmed note and makes the contract "milestone_pending"', async () => {
    const id = milestoneId(C.funded, 0);
    const res = await post('fabricator', `/contracts/${C.funded}/milestones/${id}/submit`, {
      note: '  Shop drawings approved.  ',
    });
    expect(res.statusCode).toBe(200);
    const d = (res.json() as { data: Detail }).data;
    expect(d.status).toBe('milestone_pending');
    const m = d.milestones[0];
    expect(m.status).toBe('submitted');
    expect((m.deliverables_submitted as Json[]).at(-1)).toMatchObject({ note: 'Shop drawings approved.' });
    // Twice is a 409: the milestone is no longer pending.
    expect(
      (
        await post('fabricator', `/contracts/${C.funded}/milestones/${id}/submit`, {
          note: 'Once more, please.',
        })
      ).statusCode,
    ).toBe(409);
  });

  test('approve settles in centavos, issues the three documents and goes back to "active"', async () => {
    const id = milestoneId(C.milestonePending, 1);
    const before = await detail('buyer', C.milestonePending);
    const res = await post('buyer', `/contracts/${C.milestonePending}/milestones/${id}/approve`);
    expect(res.statusCode).toBe(200);
    const d = (res.json() as { data: Detail }).data;
    const m = d.milestones[1];
    // ₱432,500 billed, 1 % EWT on the vatable part (432,500 / 1.12), no retention or advance on RFQ work.
    const ewt = Math.round(Math.round(toCentavos(432_500) / 1.12) * 0.01) / 100;
    expect(m).toMatchObject({
      status: 'released',
      billed_amount: 432_500,
      advance_recouped: 0,
      retention_held: 0,
      ewt_withheld: ewt,
      released_net: Math.round((432_500 - ewt) * 100) / 100,
    });
    expect(d.status).toBe('active');
    const types = d.escrow?.transactions.slice(0, 2).map((t) => t.type);
    expect(types).toEqual(['withholding_tax', 'release']);
    const docs = d.documents.filter((doc) => doc.milestone_id === id);
    expect(docs.map((doc) => doc.type)).toEqual(['sales_invoice', 'official_receipt', 'bir_2307']);
    expect(docs[2].amounts).toMatchObject({ ewt_amount: ewt });
    expect(Number(d.escrow?.total_held)).toBeCloseTo(Number(before.escrow?.total_held) - 432_500, 2);
  });

  test('approving the last milestone completes the contract and starts the defects-liability clock', async () => {
    const contract = store().contractByUuid(C.constructionFunded);
    if (!contract) throw new Error('seeded');
    contract.milestones[2].status = 'released';
    contract.milestones[3].status = 'submitted';
    const res = await post(
      'buyer',
      `/contracts/${C.constructionFunded}/milestones/${contract.milestones[3].id}/approve`,
    );
    expect(res.statusCode).toBe(200);
    const d = (res.json() as { data: Detail }).data;
    expect(d.status).toBe('completed');
    expect(d.payment_terms?.retention.due_at).toEqual(expect.any(String));
  });

  test('approve answers 409 when escrow holds too little, or the milestone is not submitted', async () => {
    const contract = store().contractByUuid(C.milestonePending);
    if (!contract?.escrow) throw new Error('seeded');
    contract.escrow.held = 1;
    const id = milestoneId(C.milestonePending, 1);
    const res = await post('buyer', `/contracts/${C.milestonePending}/milestones/${id}/approve`);
    expect(res.statusCode).toBe(409);
    expect((res.json() as Json).message).toBe('Escrow holds too little to release this milestone.');
    expect(
      (
        await post(
          'buyer',
          `/contracts/${C.milestonePending}/milestones/${milestoneId(C.milestonePending, 2)}/approve`,
        )
      ).statusCode,
    ).toBe(409);
  });
});

describe('advance and retention', () => {
  test('the advance: 15 % paid once, with its transaction, receipt and flags', async () => {
    const res = await post('buyer', `/contracts/${C.constructionFunded}/advance`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { amount: 930_000 } });
    const d = await detail('buyer', C.constructionFunded);
    expect(d.payment_terms?.mobilization).toMatchObject({
      can_release: false,
      released_at: expect.any(String),
    });
    expect(d.escrow).toMatchObject({ advance_released: 930_000 });
    expect(d.escrow?.transactions[0]).toMatchObject({ type: 'mobilization_advance', amount: 930_000 });
    expect(d.documents.at(-1)).toMatchObject({
      type: 'official_receipt',
      amounts: { amount_received: 930_000 },
    });
    expect((await post('buyer', `/contracts/${C.constructionFunded}/advance`)).statusCode).toBe(409);
  });

  test('the advance needs funds in escrow', async () => {
    expect((await post('buyer', `/contracts/${C.constructionUnfunded}/advance`)).statusCode).toBe(409);
  });

  test('the retention once due: paid out, held 0, then 409', async () => {
    const held = Number((await detail('buyer', C.completed)).payment_terms?.retention.held);
    expect(held).toBeGreaterThan(0);
    const res = await post('buyer', `/contracts/${C.completed}/retention`);
    expect(res.json()).toEqual({ data: { amount: held } });
    const d = await detail('buyer', C.completed);
    expect(d.payment_terms?.retention).toMatchObject({
      held: 0,
      can_release: false,
      released_at: expect.any(String),
    });
    expect(d.escrow?.transactions[0]).toMatchObject({ type: 'retention_release', amount: held });
    expect((await post('buyer', `/contracts/${C.completed}/retention`)).statusCode).toBe(409);
  });

  test('the retention before it is due is a 409', async () => {
    const contract = store().contractByUuid(C.completed);
    if (!contract?.terms) throw new Error('seeded');
    contract.terms.retentionDueAt = new Date(Date.now() + 86_400_000).toISOString();
    expect((await post('buyer', `/contracts/${C.completed}/retention`)).statusCode).toBe(409);
  });
});

describe('bonds', () => {
  const fields = {
    form: 'surety_bond',
    issuer_name: 'Perlas Mutual Surety Corp.',
    reference_no: 'PMS-1',
    amount: '375000',
  };

  test('post, reject with a note, post a replacement, accept: the flags follow', async () => {
    const uuid = C.constructionUnfunded;
    const posted = await post('contractor', `/contracts/${uuid}/bonds`, {
      type: 'performance_security',
      ...fields,
    });
    expect(posted.statusCode).toBe(201);
    const bond = (posted.json() as { data: Json }).data;
    expect(bond).toMatchObject({ status: 'submitted', has_file: true });
    expect(String(bond.file_path)).toBe(`/contracts/${uuid}/bonds/${String(bond.uuid)}/file`);
    expect((await detail('contractor', uuid)).bonds[0]).toMatchObject({
      can_submit: false,
      can_review: false,
    });
    expect((await detail('buyer', uuid)).bonds[0]).toMatchObject({ can_review: true, satisfied: false });

    const noNote = await post('buyer', `/contracts/${uuid}/bonds/${String(bond.uuid)}/review`, {
      decision: 'reject',
    });
    expect(noNote.statusCode).toBe(422);
    expect((noNote.json() as { errors: Json }).errors).toHaveProperty('note');
    const rejected = await post('buyer', `/contracts/${uuid}/bonds/${String(bond.uuid)}/review`, {
      decision: 'reject',
      note: 'Not on the Insurance Commission list.',
    });
    expect((rejected.json() as { data: Json }).data).toMatchObject({
      status: 'rejected',
      review_note: 'Not on the Insurance Commission list.',
    });
    expect((await detail('contractor', uuid)).bonds[0]).toMatchObject({ can_submit: true });

    const replacement = (
      (
        await post('contractor', `/contracts/${uuid}/bonds`, {
          type: 'performance_security',
          ...fields,
          reference_no: 'PMS-2',
        })
      ).json() as {
        data: Json;
      }
    ).data;
    const accepted = await post('buyer', `/contracts/${uuid}/bonds/${String(replacement.uuid)}/review`, {
      decision: 'accept',
    });
    expect((accepted.json() as { data: Json }).data).toMatchObject({ status: 'accepted' });
    expect((await detail('buyer', uuid)).bonds[0]).toMatchObject({
      satisfied: true,
      can_review: false,
      can_release: false,
    });
    // The rejected one is history: no review of it any more.
    expect(
      (await post('buyer', `/contracts/${uuid}/bonds/${String(bond.uuid)}/review`, { decision: 'accept' }))
        .statusCode,
    ).toBe(409);
  });

  test('every field as the sheet checks it, the amount at least the required amount', async () => {
    const res = await post('contractor', `/contracts/${C.constructionUnfunded}/bonds`, {
      type: 'performance_security',
      form: 'iou',
      issuer_name: ' ',
      reference_no: 'x'.repeat(81),
      amount: '374999.99',
      valid_until: '2026-02-30',
    });
    expect(res.statusCode).toBe(422);
    const errors = (res.json() as { errors: Record<string, string[]> }).errors;
    expect(Object.keys(errors).sort()).toEqual([
      'amount',
      'form',
      'issuer_name',
      'reference_no',
      'valid_until',
    ]);
    expect(errors.amount).toEqual(['Min ₱375,000.00']);
  });

  test('a type the contract does not require is a 422; a standing instrument a 409', async () => {
    const other = await post('contractor', `/contracts/${C.constructionUnfunded}/bonds`, {
      type: 'warranty_security',
      ...fields,
    });
    expect(other.statusCode).toBe(422);
    const standing = await post('contractor', `/contracts/${C.constructionFunded}/bonds`, {
      type: 'performance_security',
      ...fields,
      amount: '620000',
    });
    expect(standing.statusCode).toBe(409);
  });

  test('release: only an accepted instrument of a completed contract', async () => {
    const buyer = await detail('buyer', C.completed);
    const [released, accepted] = buyer.bonds.map((b) => String(b.bond?.uuid));
    expect((await post('buyer', `/contracts/${C.completed}/bonds/${released}/release`)).statusCode).toBe(409);
    const res = await post('buyer', `/contracts/${C.completed}/bonds/${accepted}/release`);
    expect((res.json() as { data: Json }).data).toMatchObject({ status: 'released' });
    expect((await post('buyer', `/contracts/${C.completed}/bonds/unknown/release`)).statusCode).toBe(404);
  });
});

describe('disputes', () => {
  test('filing freezes the money and leaves the bond flags alone', async () => {
    const uuid = C.constructionFunded;
    const before = await detail('buyer', uuid);
    const id = milestoneId(uuid, 2);
    const res = await post('contractor', `/contracts/${uuid}/disputes`, {
      type: 'nonpayment',
      reason: 'Milestone 2 was approved three weeks ago and nothing arrived.',
      milestone_id: id,
    });
    expect(res.statusCode).toBe(201);
    expect((res.json() as { data: Json }).data).toMatchObject({
      type: 'nonpayment',
      status: 'open',
      filed_by: { name: expect.any(String) },
      milestone_id: id,
    });
    const d = await detail('buyer', uuid);
    expect(d).toMatchObject({ status: 'disputed', has_open_dispute: true, escrow: { status: 'disputed' } });
    expect(d.milestones[2].status).toBe('disputed');
    expect(d.payment_terms?.mobilization.can_release).toBe(false);
    expect(d.bonds.map((b) => [b.can_submit, b.can_review, b.can_release])).toEqual(
      before.bonds.map((b) => [b.can_submit, b.can_review, b.can_release]),
    );
    // Every money and milestone action is a 409 now; a bond review goes on.
    for (const path of ['deposit', 'advance', `milestones/${milestoneId(uuid, 3)}/approve`]) {
      expect((await post('buyer', `/contracts/${uuid}/${path}`)).statusCode).toBe(409);
    }
    const bondUuid = String(d.bonds[0].bond?.uuid);
    expect(
      (await post('buyer', `/contracts/${uuid}/bonds/${bondUuid}/review`, { decision: 'accept' })).statusCode,
    ).toBe(200);
    expect(
      (
        await post('buyer', `/contracts/${uuid}/disputes`, {
          type: 'other',
          reason: 'A second dispute on the same works.',
        })
      ).statusCode,
    ).toBe(409);
  });

  test.each<[string, Json, string]>([
    ['a type not offered', { type: 'fraud', reason: 'A reason that is long enough here.' }, 'type'],
    ['a reason of 19 characters', { type: 'other', reason: '  1234567890123456789  ' }, 'reason'],
    [
      'a released milestone',
      { type: 'other', reason: 'A reason that is long enough here.', milestone_id: 'released' },
      'milestone_id',
    ],
    [
      'a milestone of another contract',
      { type: 'other', reason: 'A reason that is long enough here.', milestone_id: -1 },
      'milestone_id',
    ],
    [
      'a milestone id as text',
      { type: 'other', reason: 'A reason that is long enough here.', milestone_id: '12' },
      'milestone_id',
    ],
  ])('%s is a 422 on its field', async (_name, body, key) => {
    const uuid = C.milestonePending;
    const payload = body.milestone_id === 'released' ? { ...body, milestone_id: milestoneId(uuid, 0) } : body;
    const res = await post('buyer', `/contracts/${uuid}/disputes`, payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys((res.json() as { errors: Json }).errors)).toEqual([key]);
  });

  test.each([
    ['completed', C.completed, 'contractor'],
    ['cancelled', C.cancelled, 'buyer'],
    ['already disputed', C.disputed, 'fabricator'],
  ] as const)('a %s contract answers 409', async (_name, uuid, who) => {
    const res = await post(who, `/contracts/${uuid}/disputes`, {
      type: 'other',
      reason: 'A reason that is long enough here.',
    });
    expect(res.statusCode).toBe(409);
  });
});

describe('the web pages behind the hand-off', () => {
  test('signed out they ask for sign-in; the payment page of an unknown token is a 404', async () => {
    for (const path of [`/contracts/${C.completed}`, `/contracts/${C.completed}/documents/x`]) {
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(401);
    }
    expect((await app.inject({ method: 'GET', url: '/payments/nope' })).statusCode).toBe(404);
  });
});
