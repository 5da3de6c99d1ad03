// The contract actions against the stand-in server over real HTTP, each as the side that may take it.
import { ApiException } from '@/core/network/ApiException';
import { signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { CONTRACT_UUIDS as C } from '../../../server/features/contracts/seed';
import { ContractsApi } from './api';
import { ContractDetail } from './models';

let server: TestServer;
const apis: Partial<Record<'buyer' | 'fabricator' | 'contractor' | 'admin', ContractsApi>> = {};

async function as(who: 'buyer' | 'fabricator' | 'contractor' | 'admin'): Promise<ContractsApi> {
  if (!apis[who]) apis[who] = new ContractsApi((await signedInTestClient(server, `${who}@demo.test`)).http);
  return apis[who];
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(ApiException);
      return error as ApiException;
    },
  );

test('an RFQ contract end to end: deposit, deliverables, approval with settlement and documents', async () => {
  const buyer = await as('buyer');
  const vendor = await as('fabricator');
  expect(await buyer.deposit(C.activeNoEscrow)).toEqual({ requiresRedirect: false, redirectUrl: null });
  const funded = await buyer.show(C.activeNoEscrow);
  expect(funded.escrow?.totalHeld).toBe(275_000);
  expect(ContractDetail.canBuyerDeposit(funded)).toBe(false);

  const first = funded.milestones[0];
  const tooShort = await failure(vendor.submitMilestone(C.activeNoEscrow, first.id, 'short'));
  expect(tooShort.statusCode).toBe(422);
  expect(tooShort.errors.note).toEqual(['Please write at least 10 characters.']);
  const submitted = await vendor.submitMilestone(C.activeNoEscrow, first.id, 'Shop drawings approved.');
  expect(submitted.milestones[0].status).toBe('submitted');
  expect(submitted.status).toBe('milestone_pending');

  const approved = await buyer.approveMilestone(C.activeNoEscrow, first.id);
  const settled = approved.milestones[0];
  expect(settled.status).toBe('released');
  expect(settled.releasedNet).toBeCloseTo((settled.billedAmount ?? 0) - (settled.ewtWithheld ?? 0), 2);
  expect(approved.documents.filter((d) => d.milestoneId === first.id).map((d) => d.type)).toEqual([
    'sales_invoice',
    'official_receipt',
    'bir_2307',
  ]);
});

test('a large deposit answers with the payment page; the advance needs funds first', async () => {
  const buyer = await as('buyer');
  const result = await buyer.deposit(C.constructionUnfunded);
  expect(result.requiresRedirect).toBe(true);
  expect(result.redirectUrl).toMatch(new RegExp(`^${server.baseURL}/payments/[0-9a-f]{32}$`));
  expect((await failure(buyer.releaseAdvance(C.constructionUnfunded))).statusCode).toBe(409);
});

test('releases report the amount paid; a second one is a 409', async () => {
  const buyer = await as('buyer');
  expect(await buyer.releaseAdvance(C.constructionFunded)).toBe(930_000);
  expect((await failure(buyer.releaseAdvance(C.constructionFunded))).statusCode).toBe(409);
  const held = (await buyer.show(C.completed)).paymentTerms?.retention.held ?? null;
  expect(await buyer.releaseRetention(C.completed)).toBe(held);
});

test('bonds: post, reject with a note, post a replacement, accept, and the vendor may not review', async () => {
  const buyer = await as('buyer');
  const contractor = await as('contractor');
  const fields = {
    form: 'surety_bond',
    issuer_name: 'Perlas Mutual Surety Corp.',
    reference_no: 'PMS-9',
    amount: '375000',
  };
  const low = await failure(
    contractor.submitBond(C.constructionUnfunded, { ...fields, amount: '1' }, 'performance_security'),
  );
  expect(low.errors.amount).toEqual(['Min ₱375,000.00']);
  const bond = await contractor.submitBond(C.constructionUnfunded, fields, 'performance_security');
  expect(bond).toMatchObject({ isSubmitted: true, hasFile: true });
  expect((await failure(contractor.reviewBond(C.constructionUnfunded, bond.uuid, true))).statusCode).toBe(
    403,
  );
  const rejected = await buyer.reviewBond(C.constructionUnfunded, bond.uuid, false, 'Not on the IC list.');
  expect(rejected).toMatchObject({ isRejected: true, reviewNote: 'Not on the IC list.' });
  const replacement = await contractor.submitBond(
    C.constructionUnfunded,
    { ...fields, reference_no: 'PMS-10' },
    'performance_security',
  );
  expect((await buyer.reviewBond(C.constructionUnfunded, replacement.uuid, true)).isAccepted).toBe(true);
  const [requirement] = (await buyer.show(C.constructionUnfunded)).bonds;
  expect(requirement).toMatchObject({ satisfied: true, canReview: false });
});

test('releasing an accepted bond of a completed contract', async () => {
  const buyer = await as('buyer');
  const accepted = (await buyer.show(C.completed)).bonds[1].bond;
  expect((await buyer.releaseBond(C.completed, accepted?.uuid ?? '')).status).toBe('released');
});

test('a dispute: field errors as an ApiException, an observer refused, then filed and frozen', async () => {
  const vendor = await as('fabricator');
  const admin = await as('admin');
  const short = await failure(vendor.fileDispute(C.funded, { type: 'delivery_delay', reason: 'Too short' }));
  expect(short.isValidation).toBe(true);
  expect(Object.keys(short.errors)).toEqual(['reason']);
  expect(
    (
      await failure(
        admin.fileDispute(C.funded, { type: 'other', reason: 'An observer has no say here at all.' }),
      )
    ).statusCode,
  ).toBe(403);
  const milestoneId = (await vendor.show(C.funded)).milestones[0].id;
  const dispute = await vendor.fileDispute(C.funded, {
    type: 'nonpayment',
    reason: 'The buyer has not confirmed the approved shop drawings.',
    milestoneId,
  });
  expect(dispute).toMatchObject({
    type: 'nonpayment',
    status: 'open',
    milestoneId,
    filedByName: 'Bulacan Steelworks Corp.',
  });
  const after = await vendor.show(C.funded);
  expect(after).toMatchObject({ hasOpenDispute: true, status: 'disputed' });
  expect(after.escrow?.status).toBe('disputed');
  expect((await failure((await as('buyer')).approveMilestone(C.funded, milestoneId))).statusCode).toBe(409);
});
