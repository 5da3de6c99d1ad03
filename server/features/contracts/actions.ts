// The contract actions: the buyer's deposit, the vendor's deliverables, the buyer's approval (which
// settles the milestone), the advance and retention releases, the bonds and disputes. Each checks
// the caller's side first (403), then the contract's state (409), then the input (422). While a
// dispute is open every money and milestone action answers 409; the bond actions go on.
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { checkFields, readFields } from '../../core/fieldRules';
import { bodyObject, conflict, forbidden, notFound } from '../../core/http';
import type { User } from '../auth/model';
import { linkOrigin } from '../auth/routes';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { hasOpenDispute, roleIn, toCentavos, type ContractRole } from './contracts';
import type { Contract, ContractBond, ContractMilestone, Escrow } from './model';
import { bondRules, DISPUTE_RULES, REVIEW_RULES, SUBMIT_RULES } from './rules';
import {
  fundEscrow,
  openEscrow,
  payAdvance,
  releaseCentavos,
  releaseRetention,
  settleMilestone,
} from './settlement';
import type { ContractsViewStore } from './store';
import { contractBondJson, detailJson, disputeJson, latestBond } from './views';

/** Deposits up to this amount are funded at once; larger ones go through the payment page. */
export const INSTANT_DEPOSIT_LIMIT = 1_000_000;

type UuidParams = { uuid: string };
type MilestoneParams = UuidParams & { milestoneId: string };
type BondParams = UuidParams & { bondUuid: string };

const FROZEN = 'Escrow is frozen while a dispute is open on this contract.';

/** Where the payment page of a pending deposit lives, on this site. */
export const paymentPath = (token: string) => `/payments/${token}`;

export const contractActionRoutes: FeatureRoutes<ContractsViewStore> = async (app, { ctx }) => {
  /** The contract and the caller's side in it; 404 unknown, 403 not a party. */
  const open = (request: FastifyRequest<{ Params: UuidParams }>) => {
    const viewer = requireUser(ctx.store, request);
    const contract = ctx.store.contractByUuid(request.params.uuid);
    if (!contract) throw notFound('Contract not found.');
    const role = roleIn(contract, viewer);
    if (role === null) throw forbidden('You are not a party to this contract.');
    return { viewer, contract, role };
  };

  const only = (role: ContractRole, wanted: 'buyer' | 'vendor', what: string) => {
    if (role !== wanted) throw forbidden(`Only the ${wanted} may ${what}.`);
  };

  /** Money and milestone actions need an open contract without a dispute. */
  const ensureMoneyMayMove = (contract: Contract) => {
    if (hasOpenDispute(contract)) throw conflict(FROZEN);
    if (contract.status === 'completed') throw conflict('This contract is completed.');
    if (contract.status === 'cancelled') throw conflict('This contract is cancelled.');
  };

  const milestoneOf = (contract: Contract, id: string): ContractMilestone => {
    const milestone = /^\d{1,9}$/.test(id) ? contract.milestones.find((m) => m.id === Number(id)) : undefined;
    if (!milestone) throw notFound('Milestone not found.');
    return milestone;
  };

  const fundedEscrow = (contract: Contract): Escrow => {
    if (!contract.escrow || contract.escrow.held <= 0) throw conflict('Escrow holds no funds yet.');
    return contract.escrow;
  };

  const detail = (contract: Contract, role: ContractRole) => ({
    data: detailJson(ctx.store, contract, role),
  });

  app.post<{ Params: UuidParams }>('/contracts/:uuid/deposit', async (request) => {
    const { contract, role } = open(request);
    only(role, 'buyer', 'fund escrow');
    ensureMoneyMayMove(contract);
    if ((contract.escrow?.held ?? 0) > 0) throw conflict('Escrow is already funded.');
    const at = new Date().toISOString();
    if (contract.totalAmount <= INSTANT_DEPOSIT_LIMIT) {
      const escrow = fundEscrow(ctx.store, contract, at);
      const transaction = escrow.transactions[escrow.transactions.length - 1];
      return {
        data: {
          requires_redirect: false,
          transaction: { id: transaction.id, type: transaction.type, amount: transaction.amount },
          transaction_no: transaction.referenceNo,
        },
      };
    }
    // The same page while the payment is pending.
    let pending = ctx.store.pendingPayments.find((p) => p.contractUuid === contract.uuid);
    if (!pending) {
      pending = {
        token: randomBytes(16).toString('hex'),
        contractUuid: contract.uuid,
        amount: contract.totalAmount,
        createdAt: at,
      };
      ctx.store.pendingPayments.push(pending);
    }
    openEscrow(ctx.store, contract);
    const url = `${linkOrigin(ctx, request)}${paymentPath(pending.token)}`;
    const fault = ctx.store.depositUrlFault;
    const redirect =
      fault === 'missing'
        ? {}
        : { redirect_url: fault === 'empty' ? '' : fault === 'javascript' ? 'javascript:alert(1)' : url };
    return { data: { requires_redirect: true, ...redirect } };
  });

  app.post<{ Params: MilestoneParams }>(
    '/contracts/:uuid/milestones/:milestoneId/submit',
    async (request) => {
      const { contract, role } = open(request);
      only(role, 'vendor', 'submit deliverables');
      const milestone = milestoneOf(contract, request.params.milestoneId);
      ensureMoneyMayMove(contract);
      if (milestone.status !== 'pending' && milestone.status !== 'in_progress') {
        throw conflict('Deliverables can be submitted only on a pending or started milestone.');
      }
      const { note } = readFields(bodyObject(request), SUBMIT_RULES);
      const at = new Date().toISOString();
      milestone.deliverables.push({ note, submitted_at: at });
      milestone.status = 'submitted';
      milestone.submittedAt = at;
      contract.status = 'milestone_pending';
      return detail(contract, role);
    },
  );

  app.post<{ Params: MilestoneParams }>(
    '/contracts/:uuid/milestones/:milestoneId/approve',
    async (request) => {
      const { contract, role } = open(request);
      only(role, 'buyer', 'approve a milestone');
      const milestone = milestoneOf(contract, request.params.milestoneId);
      ensureMoneyMayMove(contract);
      if (milestone.status !== 'submitted') throw conflict('Only a submitted milestone can be approved.');
      const escrow = fundedEscrow(contract);
      if (toCentavos(escrow.held) < releaseCentavos(contract, escrow, milestone)) {
        throw conflict('Escrow holds too little to release this milestone.');
      }
      const at = new Date().toISOString();
      settleMilestone(ctx.store, contract, escrow, milestone, at);
      if (contract.milestones.every((m) => m.status === 'released')) {
        contract.status = 'completed';
        if (escrow.held <= 0) escrow.status = 'released';
        if (contract.terms && contract.terms.retentionDueAt === null) {
          const days = contract.terms.defectsLiabilityDays;
          contract.terms.retentionDueAt = new Date(Date.parse(at) + days * 24 * 3600 * 1000).toISOString();
        }
      } else if (!contract.milestones.some((m) => m.status === 'submitted')) {
        contract.status = 'active';
      }
      return detail(contract, role);
    },
  );

  app.post<{ Params: UuidParams }>('/contracts/:uuid/advance', async (request) => {
    const { contract, role } = open(request);
    only(role, 'buyer', 'release the advance');
    ensureMoneyMayMove(contract);
    const terms = contract.terms;
    if (!terms || terms.mobilizationRate <= 0) throw conflict('This contract has no mobilization advance.');
    if (terms.advanceReleasedAt !== null) throw conflict('The advance has already been released.');
    const escrow = fundedEscrow(contract);
    const advance = Math.round(toCentavos(contract.totalAmount) * terms.mobilizationRate) / 100;
    if (toCentavos(escrow.held) < advance) throw conflict('Escrow holds too little to pay the advance.');
    return { data: { amount: payAdvance(ctx.store, contract, escrow, new Date().toISOString()) } };
  });

  app.post<{ Params: UuidParams }>('/contracts/:uuid/retention', async (request) => {
    const { contract, role } = open(request);
    only(role, 'buyer', 'release the retention');
    if (hasOpenDispute(contract)) throw conflict(FROZEN);
    if (contract.status === 'cancelled') throw conflict('This contract is cancelled.');
    const terms = contract.terms;
    const escrow = contract.escrow;
    if (!terms || !escrow || escrow.retained <= 0) throw conflict('No retention is held on this contract.');
    if (terms.retentionReleasedAt !== null) throw conflict('The retention has already been released.');
    if (terms.retentionDueAt === null || Date.parse(terms.retentionDueAt) > Date.now()) {
      throw conflict('The retention is held until the defects-liability period ends.');
    }
    return { data: { amount: releaseRetention(ctx.store, contract, escrow, new Date().toISOString()) } };
  });

  app.post<{ Params: UuidParams }>('/contracts/:uuid/bonds', async (request, reply) => {
    const { contract, role } = open(request);
    only(role, 'vendor', 'post a security');
    if (contract.status === 'cancelled') throw conflict('This contract is cancelled.');
    const body = bodyObject(request);
    const checked = checkFields(body, bondRules(contract.bonds, body.type));
    const requirement = contract.bonds.find((r) => r.type === body.type);
    const latest = requirement ? latestBond(requirement) : null;
    // A posted instrument that is not rejected stands: nothing to replace (checked before the fields).
    if (latest && latest.status !== 'rejected') {
      throw conflict('An instrument for this security is already posted.');
    }
    const input = checked.values();
    if (!requirement) throw notFound('This contract requires no security of that type.');
    const uuid = randomUUID();
    const bond: ContractBond = {
      uuid,
      form: input.form,
      issuerName: input.issuer_name,
      referenceNo: input.reference_no,
      amount: input.amount,
      validUntil: input.valid_until,
      status: 'submitted',
      reviewNote: null,
      submittedAt: new Date().toISOString(),
      reviewedAt: null,
      releasedAt: null,
      filePath: `/contracts/${contract.uuid}/bonds/${uuid}/file`,
    };
    requirement.bonds.push(bond);
    return reply.code(201).send({ data: contractBondJson(requirement, bond) });
  });

  const bondOf = (contract: Contract, bondUuid: string) => {
    for (const requirement of contract.bonds) {
      const bond = requirement.bonds.find((b) => b.uuid === bondUuid);
      if (bond) return { requirement, bond, latest: latestBond(requirement) === bond };
    }
    throw notFound('Bond not found.');
  };

  app.post<{ Params: BondParams }>('/contracts/:uuid/bonds/:bondUuid/review', async (request) => {
    const { contract, role } = open(request);
    only(role, 'buyer', 'review a security');
    const { requirement, bond, latest } = bondOf(contract, request.params.bondUuid);
    if (contract.status === 'cancelled') throw conflict('This contract is cancelled.');
    if (!latest || bond.status !== 'submitted') throw conflict('This instrument is not awaiting review.');
    const { decision, note } = readFields(bodyObject(request), REVIEW_RULES);
    bond.status = decision === 'accept' ? 'accepted' : 'rejected';
    bond.reviewNote = note;
    bond.reviewedAt = new Date().toISOString();
    return { data: contractBondJson(requirement, bond) };
  });

  app.post<{ Params: BondParams }>('/contracts/:uuid/bonds/:bondUuid/release', async (request) => {
    const { contract, role } = open(request);
    only(role, 'buyer', 'release a security');
    const { requirement, bond } = bondOf(contract, request.params.bondUuid);
    if (bond.status !== 'accepted') throw conflict('Only an accepted instrument can be released.');
    if (contract.status !== 'completed')
      throw conflict('Securities are released once the contract is completed.');
    bond.status = 'released';
    bond.releasedAt = new Date().toISOString();
    return { data: contractBondJson(requirement, bond) };
  });

  app.post<{ Params: UuidParams }>('/contracts/:uuid/disputes', async (request, reply) => {
    const { viewer, contract, role } = open(request);
    if (role === 'observer') throw forbidden('Only the parties to this contract may file a dispute.');
    if (hasOpenDispute(contract)) throw conflict('A dispute is already open on this contract.');
    if (contract.status === 'completed') throw conflict('This contract is completed.');
    if (contract.status === 'cancelled') throw conflict('This contract is cancelled.');
    const body = bodyObject(request);
    const checked = checkFields(body, DISPUTE_RULES);
    const openMilestone = contract.milestones.find(
      (m) => m.id === body.milestone_id && m.status !== 'released' && m.status !== 'disputed',
    );
    if (!checked.errors.has('milestone_id') && body.milestone_id != null && !openMilestone) {
      checked.errors.add('milestone_id', 'The selected milestone is not an open milestone of this contract.');
    }
    const input = checked.values();
    const milestone = input.milestone_id === null ? null : (openMilestone ?? null);
    return reply.code(201).send({ data: fileDispute(ctx.store, contract, viewer, input, milestone) });
  });
};

function fileDispute(
  store: ContractsViewStore,
  contract: Contract,
  viewer: User,
  input: { type: Contract['disputes'][number]['type']; reason: string },
  milestone: ContractMilestone | null,
) {
  const dispute = {
    uuid: randomUUID(),
    type: input.type,
    status: 'open' as const,
    reason: input.reason,
    filedById: viewer.id,
    milestoneId: milestone?.id ?? null,
    createdAt: new Date().toISOString(),
  };
  contract.disputes.push(dispute);
  contract.status = 'disputed';
  if (contract.escrow) contract.escrow.status = 'disputed';
  if (milestone) milestone.status = 'disputed';
  return disputeJson(store, dispute);
}
