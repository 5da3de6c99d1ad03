import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { PROJECT_UUIDS } from '../construction/seed';
import { projectContract } from '../construction/award';
import type { ConstructionStore } from '../construction/store';
import { createContract, splitByShares, taxBreakdown } from './contracts';
import { BUYER_CONTRACTS, CONTRACT_UUIDS } from './seed';
import type { ContractsViewStore } from './store';

type Row = Record<string, unknown> & {
  uuid: string;
  role: string;
  counterparty_name: string;
  status: string;
};
type ListAnswer = { data: Row[]; meta: { total: number; current_page: number; last_page: number } };
type Detail = Record<string, unknown> & {
  role: string;
  milestones: Record<string, unknown>[];
  escrow: (Record<string, unknown> & { transactions: Record<string, unknown>[] }) | null;
  payment_terms: Record<string, Record<string, unknown>> | null;
  tax: Record<string, unknown>;
  bonds: (Record<string, unknown> & { bond: Record<string, unknown> | null })[];
  documents: Record<string, unknown>[];
  disputes: Record<string, unknown>[];
};

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer();
  for (const [name, email] of Object.entries(DEMO)) tokens[name] = await login(app, email);
});

afterAll(() => app.close());

const store = () => (app as unknown as { trv: { store: ContractsViewStore & ConstructionStore } }).trv.store;

async function list(who: keyof typeof DEMO, query: Record<string, string> = {}): Promise<ListAnswer> {
  const res = await api(app, 'GET', '/contracts', { token: tokens[who], query });
  expect(res.statusCode).toBe(200);
  return res.json() as ListAnswer;
}

async function detail(who: keyof typeof DEMO, uuid: string): Promise<Detail> {
  const res = await api(app, 'GET', `/contracts/${uuid}`, { token: tokens[who] });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: Detail }).data;
}

describe('GET /contracts', () => {
  test('the buyer holds 24 contracts, newest first, 20 a page, each with its role and the vendor', async () => {
    const page1 = await list('buyer');
    expect(page1.meta).toMatchObject({ total: BUYER_CONTRACTS, current_page: 1, last_page: 2 });
    expect(page1.data).toHaveLength(20);
    expect(new Set(page1.data.map((r) => r.role))).toEqual(new Set(['buyer']));
    const created = page1.data.map((r) => String(r.created_at));
    expect([...created].sort().reverse()).toEqual(created);
    expect(page1.data[0].uuid).toBe(CONTRACT_UUIDS.activeNoEscrow);
    expect((await list('buyer', { page: '2' })).data).toHaveLength(4);
  });

  test('"As vendor" gives the buyer none; the fabricator and the contractor see theirs as vendors', async () => {
    expect((await list('buyer', { role: 'vendor' })).meta.total).toBe(0);
    const fab = await list('fabricator', { role: 'vendor' });
    expect(fab.data.length).toBeGreaterThan(0);
    expect(fab.data.every((r) => r.role === 'vendor' && r.counterparty_name !== '')).toBe(true);
    const contractor = await list('contractor');
    expect(contractor.data.map((r) => r.uuid)).toEqual(expect.arrayContaining([CONTRACT_UUIDS.completed]));
  });

  test('admins and verifiers observe every contract, named by the buyer', async () => {
    for (const who of ['admin', 'verifier'] as const) {
      const all = await list(who);
      expect(all.meta.total).toBe(store().contracts.length);
      const row = all.data.find((r) => r.uuid === CONTRACT_UUIDS.funded);
      expect(row).toMatchObject({ role: 'observer', counterparty_name: 'Luzon Prime Builders Inc.' });
    }
  });

  test('progress, escrow status (left out without escrow) and the open dispute', async () => {
    const rows = [...(await list('buyer')).data, ...(await list('buyer', { page: '2' })).data];
    const by = (uuid: string) => rows.find((r) => r.uuid === uuid);
    expect(by(CONTRACT_UUIDS.activeNoEscrow)).not.toHaveProperty('escrow_status');
    expect(by(CONTRACT_UUIDS.disputed)).toMatchObject({ escrow_status: 'disputed', has_open_dispute: true });
    expect(by(CONTRACT_UUIDS.completed)).toMatchObject({ milestone_progress: { released: 4, total: 4 } });
    expect(by(CONTRACT_UUIDS.textTotal)?.total_amount).toBe('48500.50');
  });

  test.each([
    ['an unknown role', { role: 'observer' }],
    ['a page of 0', { page: '0' }],
  ])('%s is a 422', async (_name, query) => {
    const res = await api(app, 'GET', '/contracts', { token: tokens.buyer, query });
    expect(res.statusCode).toBe(422);
  });

  test('signed out is a 401', async () => {
    expect((await api(app, 'GET', '/contracts')).statusCode).toBe(401);
  });
});

describe('GET /contracts/:uuid', () => {
  test('per viewer: buyer, vendor, observer; anyone else 403; unknown 404', async () => {
    expect((await detail('buyer', CONTRACT_UUIDS.funded)).role).toBe('buyer');
    expect((await detail('fabricator', CONTRACT_UUIDS.funded)).role).toBe('vendor');
    expect((await detail('verifier', CONTRACT_UUIDS.funded)).role).toBe('observer');
    expect(
      (await api(app, 'GET', `/contracts/${CONTRACT_UUIDS.funded}`, { token: tokens.contractor })).statusCode,
    ).toBe(403);
    expect((await api(app, 'GET', '/contracts/nope', { token: tokens.buyer })).statusCode).toBe(404);
  });

  test('the detail of a funded RFQ contract: parties, signing times, milestones 30/50/20, RFQ tax', async () => {
    const d = await detail('buyer', CONTRACT_UUIDS.funded);
    expect(d).toMatchObject({
      source_type: 'rfq',
      buyer: { name: 'Luzon Prime Builders Inc.' },
      vendor: { name: 'Bulacan Steelworks Corp.' },
    });
    expect(typeof d.source_id).toBe('number');
    expect(String(d.signed_at_buyer)).toMatch(/T17:30:00\.000Z$/);
    expect(d.milestones.map((m) => m.amount)).toEqual([594_000, 990_000, 396_000]);
    expect(d.milestones.map((m) => m.status)).toEqual(['in_progress', 'pending', 'pending']);
    expect(String(d.milestones[0].due_date)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(d.tax).toMatchObject({ vat_rate: 0.12, ewt_rate: 0.01, gross: 1_980_000 });
    expect(d.escrow).toMatchObject({ status: 'funded', status_label: 'Funded', total_held: 1_980_000 });
    expect(d.payment_terms).toBeNull();
  });

  test('the completed construction contract: settlements, documents of every type, retention due, bonds', async () => {
    const buyerView = await detail('buyer', CONTRACT_UUIDS.completed);
    expect(buyerView.milestones.every((m) => typeof m.released_net === 'number')).toBe(true);
    expect(buyerView.milestones.some((m) => Number(m.advance_recouped) > 0)).toBe(true);
    expect(new Set(buyerView.documents.map((d) => d.type))).toEqual(
      new Set(['sales_invoice', 'official_receipt', 'bir_2307']),
    );
    expect(
      buyerView.documents.every((d) => typeof d.milestone_id === 'number' && typeof d.label === 'string'),
    ).toBe(true);
    expect(buyerView.payment_terms?.retention).toMatchObject({ can_release: true });
    expect(buyerView.bonds.map((b) => b.bond?.status)).toEqual(['released', 'accepted']);
    expect(buyerView.bonds[1]).toMatchObject({ can_release: true });
    const vendorView = await detail('contractor', CONTRACT_UUIDS.completed);
    expect(vendorView.payment_terms?.retention).toMatchObject({ can_release: false });
    expect(vendorView.bonds[1]).toMatchObject({ can_release: false });
  });

  test('the funded construction contract: unreleased advance, 7 transactions newest first, three bond states', async () => {
    const d = await detail('buyer', CONTRACT_UUIDS.constructionFunded);
    expect(d.payment_terms?.mobilization).toMatchObject({ released_at: null, can_release: true });
    const tx = d.escrow?.transactions ?? [];
    expect(tx.length).toBeGreaterThan(6);
    expect(tx[tx.length - 1].type).toBe('deposit');
    expect(d.bonds.map((b) => b.bond?.status ?? null)).toEqual(['submitted', 'rejected', null]);
    expect(d.bonds[0]).toMatchObject({ can_review: true, can_submit: false });
    const vendor = await detail('contractor', CONTRACT_UUIDS.constructionFunded);
    expect(vendor.bonds.map((b) => b.can_submit)).toEqual([false, true, true]);
    expect(vendor.bonds[0].can_review).toBe(false);
  });

  test('the states: submitted history with notes and a plain value; the open dispute and frozen escrow', async () => {
    const pending = await detail('fabricator', CONTRACT_UUIDS.milestonePending);
    expect(pending.status).toBe('milestone_pending');
    const submitted = pending.milestones.find((m) => m.status === 'submitted');
    expect(submitted?.deliverables_submitted).toEqual(
      expect.arrayContaining([expect.objectContaining({ note: expect.any(String) }), expect.any(String)]),
    );
    const disputed = await detail('buyer', CONTRACT_UUIDS.disputed);
    expect(disputed).toMatchObject({
      status: 'disputed',
      has_open_dispute: true,
      escrow: { status: 'disputed' },
    });
    expect(disputed.disputes[0]).toMatchObject({
      type_label: 'Quality issue',
      filed_by: { name: 'Luzon Prime Builders Inc.' },
    });
    const unfunded = await detail('buyer', CONTRACT_UUIDS.constructionUnfunded);
    expect(unfunded.escrow).toBeNull();
    expect(Number(unfunded.total_amount)).toBeGreaterThan(1_000_000);
    expect(Number(unfunded.payment_terms?.mobilization_rate)).toBeGreaterThan(0);
  });

  test('a construction award carries the tender terms and a performance security', async () => {
    const project = store().projects.find((p) => p.uuid === PROJECT_UUIDS.buyerOpen);
    const bid = project && store().bidsForProject(project)[0];
    if (!project || !bid) throw new Error('the seed has a bid on the open project');
    const contract = createContract(store(), projectContract(project, bid), new Date());
    const d = await detail('buyer', contract.uuid);
    expect(d).toMatchObject({
      source_type: 'construction_project',
      source_id: project.id,
      tax: { ewt_rate: 0.02 },
    });
    expect(d.payment_terms).toMatchObject({ retention_rate: project.paymentTerms.retentionRate });
    expect(d.milestones.map((m) => m.status)).toEqual(['pending', 'pending', 'pending', 'pending']);
    expect(d.escrow).toBeNull();
    if (project.paymentTerms.performanceSecurityRate > 0) {
      expect(d.bonds[0]).toMatchObject({ type: 'performance_security', bond: null, can_submit: false });
    }
  });
});

describe('money in centavos', () => {
  test.each([
    [1000, true, { vatableSales: 89_286, vat: 10_714, vatExemptSales: 0, ewt: 893, netPayable: 99_107 }],
    [1000, false, { vatableSales: 0, vat: 0, vatExemptSales: 100_000, ewt: 1000, netPayable: 99_000 }],
    [0.01, true, { vatableSales: 1, vat: 0, ewt: 0, netPayable: 1 }],
  ])('₱%p, VAT-registered %p', (total, vat, expected) => {
    expect(taxBreakdown(total, 0.01, vat)).toMatchObject({ gross: Math.round(total * 100), ...expected });
  });

  test('shares add up to the total to the centavo', () => {
    const parts = splitByShares(1000.01, [30, 50, 20]);
    expect(parts).toEqual([300, 500.01, 200]);
    expect(Math.round(parts.reduce((a, b) => a + b, 0) * 100)).toBe(100_001);
  });
});
