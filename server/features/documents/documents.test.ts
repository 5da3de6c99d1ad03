import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { SEED_UUIDS } from '../../seed';
import { api, DEMO, login } from '../../testSupport';

type Doc = { id: number; title: string; access: string; revisions: { id: number; filename: string }[] };

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  app = await buildServer();
  for (const [name, email] of Object.entries(DEMO)) tokens[name] = await login(app, email);
});

afterEach(() => app.close());

const detail = async (uuid: string, who: string | null) =>
  (await api(app, 'GET', `/rfqs/${uuid}`, { token: who ? tokens[who] : undefined })).json().data;

const accessOf = async (uuid: string, who: string | null) =>
  Object.fromEntries(((await detail(uuid, who)).documents as Doc[]).map((d) => [d.title, d.access]));

/** Signs a browser in through the hand-off and returns its session cookie. */
async function webSession(who: string): Promise<string> {
  const res = await api(app, 'POST', '/auth/web-handoff', { token: tokens[who], body: { next: '/profile' } });
  const url = new URL(res.json().data.handoff_url);
  const landing = await app.inject({ url: url.pathname + url.search });
  return String(landing.headers['set-cookie']).split(';')[0];
}

describe('document access per viewer', () => {
  const GA = 'General arrangement drawings';
  const CONN = 'Connection details';
  const IFC = '3D model (IFC)';

  test.each([
    ['owner', 'buyer', { [GA]: 'allowed', [CONN]: 'allowed', [IFC]: 'allowed' }],
    ['admin', 'admin', { [GA]: 'allowed', [CONN]: 'allowed', [IFC]: 'allowed' }],
    [
      'fabricator without NDA or bid',
      'fabricator',
      { [GA]: 'needs_nda', [CONN]: 'allowed', [IFC]: 'needs_nda' },
    ],
    ['bidder without NDA', 'fabricator2', { [GA]: 'needs_nda', [CONN]: 'allowed', [IFC]: 'needs_nda' }],
    ['contractor', 'contractor', { [GA]: 'needs_nda', [CONN]: 'allowed', [IFC]: 'forbidden' }],
    ['guest', null, { [GA]: 'forbidden', [CONN]: 'allowed', [IFC]: 'forbidden' }],
  ])('open RFQ with gated drawings: %s', async (_case, who, expected) => {
    expect(await accessOf(SEED_UUIDS.rfqNdaOpen, who)).toEqual(expected);
  });

  test.each([
    ['the winner', 'fabricator', 'allowed'],
    ['another bidder', 'fabricator2', 'needs_award'],
    ['a contractor', 'contractor', 'forbidden'],
  ])('awarded-only drawings for %s', async (_case, who, access) => {
    expect(await accessOf(SEED_UUIDS.rfqAwarded, who)).toEqual({
      'Tank fabrication drawings': access,
      'Tank datasheet': 'allowed',
    });
  });

  test('revisions come oldest first with web download paths', async () => {
    const docs: Doc[] = (await detail(SEED_UUIDS.rfqManyBids, 'buyer')).documents;
    const truss = docs.find((d) => d.title === 'Truss layout and elevations')!;
    expect(truss.revisions.map((r) => r.filename.slice(-8))).toEqual(['RevA.pdf', 'RevB.pdf', 'RevC.pdf']);
    expect(truss).toMatchObject({ current_revision: 3, current_label: 'C' });
    expect(truss.revisions[0]).toMatchObject({
      download_url: `/rfqs/${SEED_UUIDS.rfqManyBids}/documents/${truss.id}/revisions/${truss.revisions[0].id}`,
    });
  });
});

describe('NDA', () => {
  const path = `/rfqs/${SEED_UUIDS.rfqNdaOpen}/nda`;

  test('accepting unlocks the gated files, then the bid unlocks the bidders-only one', async () => {
    const nda = (await api(app, 'GET', path, { token: tokens.fabricator })).json().data;
    expect(nda).toMatchObject({ version: expect.any(String), required: true, accepted_at: null });
    expect(nda.text).toContain('Marilao warehouse');
    expect(nda.terms_hash).toBe(createHash('sha256').update(nda.text).digest('hex'));
    expect((await detail(SEED_UUIDS.rfqNdaOpen, 'fabricator')).nda).toEqual({
      required: true,
      accepted: false,
    });

    const accepted = await api(app, 'POST', path, { token: tokens.fabricator });
    expect(accepted.statusCode).toBe(200);
    const acceptedAt = accepted.json().data.accepted_at;
    expect(Date.parse(acceptedAt)).not.toBeNaN();

    expect((await api(app, 'GET', path, { token: tokens.fabricator })).json().data.accepted_at).toBe(
      acceptedAt,
    );
    expect((await detail(SEED_UUIDS.rfqNdaOpen, 'fabricator')).nda).toEqual({
      required: true,
      accepted: true,
    });
    expect(await accessOf(SEED_UUIDS.rfqNdaOpen, 'fabricator')).toMatchObject({
      'General arrangement drawings': 'allowed',
      '3D model (IFC)': 'needs_bid',
    });
    // Acceptance is per user.
    expect((await accessOf(SEED_UUIDS.rfqNdaOpen, 'fabricator2'))['General arrangement drawings']).toBe(
      'needs_nda',
    );

    const record = app.trv.store.ndaAcceptances.at(-1);
    expect(record).toMatchObject({ version: nda.version, termsHash: nda.terms_hash, ip: expect.any(String) });

    await api(app, 'POST', `/rfqs/${SEED_UUIDS.rfqNdaOpen}/bids`, {
      token: tokens.fabricator,
      body: {
        bid_amount: 990000,
        proposed_lead_time_days: 30,
        proposal_text: 'p'.repeat(40),
        vat_inclusive: true,
      },
    });
    expect((await accessOf(SEED_UUIDS.rfqNdaOpen, 'fabricator'))['3D model (IFC)']).toBe('allowed');
  });

  test('a second acceptance keeps the first time', async () => {
    const first = (await api(app, 'POST', path, { token: tokens.fabricator })).json().data.accepted_at;
    const second = (await api(app, 'POST', path, { token: tokens.fabricator })).json().data.accepted_at;
    expect(second).toBe(first);
    expect(app.trv.store.ndaAcceptances).toHaveLength(1);
  });

  test.each(['buyer', 'admin'])('the NDA is not required of the %s, who sees every file', async (who) => {
    expect((await detail(SEED_UUIDS.rfqNdaOpen, who)).nda).toEqual({ required: false, accepted: false });
  });

  test('a listing without gated files reports required false', async () => {
    const nda = (
      await api(app, 'GET', `/rfqs/${SEED_UUIDS.rfqManyBids}/nda`, { token: tokens.fabricator })
    ).json().data;
    expect(nda.required).toBe(false);
  });

  test.each([
    ['an unknown listing', `/rfqs/00000000-0000-4000-8000-000000000000/nda`, 'fabricator', 404],
    ['an unknown kind', `/shop/${SEED_UUIDS.rfqNdaOpen}/nda`, 'fabricator', 404],
    ['a guest', path, null, 401],
  ])('%s is refused', async (_case, url, who, status) => {
    for (const method of ['GET', 'POST'] as const) {
      expect((await api(app, method, url, { token: who ? tokens[who] : undefined })).statusCode).toBe(status);
    }
  });
});

describe('download pages', () => {
  async function pageFor(uuid: string, title: string, who: string, revisionIndex = -1) {
    const doc = ((await detail(uuid, 'buyer')).documents as Doc[]).find((d) => d.title === title)!;
    const revision = doc.revisions.at(revisionIndex)!;
    const cookie = await webSession(who);
    const res = await app.inject({
      url: `/rfqs/${uuid}/documents/${doc.id}/revisions/${revision.id}`,
      headers: { cookie },
    });
    return { res, revision };
  }

  test('an allowed viewer gets a page naming the file, and the download is logged', async () => {
    const { res, revision } = await pageFor(
      SEED_UUIDS.rfqManyBids,
      'Truss layout and elevations',
      'fabricator',
      0,
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(revision.filename);
    expect(res.body).toContain('superseded');
    expect(res.body).toContain('watermarked for Bulacan Steelworks Corp.');
    expect(app.trv.store.downloads).toHaveLength(1);
  });

  test.each([
    ['needs the NDA', SEED_UUIDS.rfqNdaOpen, 'General arrangement drawings', 'fabricator'],
    ['is for the winner only', SEED_UUIDS.rfqAwarded, 'Tank fabrication drawings', 'fabricator2'],
  ])('403 when the file %s', async (_case, uuid, title, who) => {
    const { res } = await pageFor(uuid, title, who);
    expect(res.statusCode).toBe(403);
    expect(app.trv.store.downloads).toHaveLength(0);
  });

  test('without the session cookie the page asks to sign in', async () => {
    const doc = ((await detail(SEED_UUIDS.rfqManyBids, 'buyer')).documents as Doc[])[0];
    const res = await app.inject({
      url: `/rfqs/${SEED_UUIDS.rfqManyBids}/documents/${doc.id}/revisions/${doc.revisions[0].id}`,
    });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('Sign in required');
  });

  test.each([
    ['a revision of another document', (d: Doc[]) => `${d[0].id}/revisions/${d[1].revisions[0].id}`],
    ['an unknown document', () => '999999/revisions/1'],
  ])('404 for %s', async (_case, tail) => {
    const docs = (await detail(SEED_UUIDS.rfqManyBids, 'buyer')).documents as Doc[];
    const res = await app.inject({
      url: `/rfqs/${SEED_UUIDS.rfqManyBids}/documents/${tail(docs)}`,
      headers: { cookie: await webSession('buyer') },
    });
    expect(res.statusCode).toBe(404);
  });
});
