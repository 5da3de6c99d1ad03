// Test facility of the contracts: what a deposit answer that needs the payment page carries
// instead of its URL (no "redirect_url", "" or a "javascript:" link); null sends the URL again.
import { field, readFields } from '../../core/fieldRules';
import { bodyObject } from '../../core/http';
import type { FeatureRoutes } from '../feature';
import type { ContractsViewStore, DepositUrlFault } from './store';

const FAULTS: readonly DepositUrlFault[] = ['missing', 'empty', 'javascript'];

const DEPOSIT_URL_RULES = {
  fault: field()
    .optional(null)
    .textOrEmpty()
    .oneOf(FAULTS, `The fault must be one of ${FAULTS.join(', ')}, or null.`),
};

export const contractTestRoutes: FeatureRoutes<ContractsViewStore> = async (app, { ctx }) => {
  app.post('/__test/contracts/deposit-url', async (request) => {
    const { fault } = readFields(bodyObject(request), DEPOSIT_URL_RULES);
    ctx.store.depositUrlFault = fault;
    return { data: { fault } };
  });
};
