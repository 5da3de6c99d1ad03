import { composeStore } from '../../core/store';
import { refusalOf } from '../../testSupport';
import { awardBid, type AwardRequest } from './award';
import { createContractsSlice, type ContractsStore } from './store';

// A listing of another kind than an RFQ, as a construction project would award through the service.
type Project = {
  id: number;
  uuid: string;
  title: string;
  ownerId: number;
  status: string;
  awardedBidId: number | null;
};
type ProjectBid = { id: number; contractorId: number; amount: number; days: number; status: string };

const OWNER = 7;

function setUp(status = 'open', store = composeStore<ContractsStore>([createContractsSlice()])) {
  const project: Project = {
    id: 3,
    uuid: 'p-3',
    title: 'School building',
    ownerId: OWNER,
    status,
    awardedBidId: null,
  };
  const bids: ProjectBid[] = [
    { id: 41, contractorId: 20, amount: 5_000_000, days: 120, status: 'submitted' },
    { id: 42, contractorId: 21, amount: 4_800_000, days: 150, status: 'submitted' },
  ];
  const request = (bidId: string, viewerId = OWNER): AwardRequest<ProjectBid> => ({
    wording: { listing: 'project', owner: 'owner', field: 'project' },
    listing: project,
    ownerId: project.ownerId,
    bids,
    bidId,
    viewerId,
    contractFor: (bid) => ({
      sourceType: 'construction',
      sourceId: project.id,
      sourceUuid: project.uuid,
      title: project.title,
      buyerId: project.ownerId,
      vendorId: bid.contractorId,
      bidId: bid.id,
      amount: bid.amount,
      vatInclusive: true,
      totalAmount: bid.amount,
      leadTimeDays: bid.days,
    }),
  });
  return { store, project, bids, request };
}

describe('awarding a bid of a listing', () => {
  test.each([
    ['a bid id that is not a number', 'open', '4x', OWNER, 404, 'Bid not found.'],
    ['a bid of another listing', 'open', '99', OWNER, 404, 'Bid not found.'],
    ['anyone but the owner', 'open', '41', 20, 403, 'Only the owner who posted this project can award it.'],
    [
      'anyone but the owner, an unknown bid',
      'open',
      '99',
      20,
      403,
      'Only the owner who posted this project can award it.',
    ],
    [
      'anyone but the owner, any id',
      'open',
      '4x',
      20,
      403,
      'Only the owner who posted this project can award it.',
    ],
    ['an awarded listing', 'awarded', '41', OWNER, 409, 'This project has already been awarded.'],
    ['a closed listing', 'closed', '41', OWNER, 422, 'This project is closed and cannot be awarded.'],
  ])('refuses %s', (_case, status, bidId, viewerId, code, message) => {
    const { store, bids, request } = setUp(status);
    expect(refusalOf(() => awardBid(store, request(bidId, viewerId)))).toMatchObject({
      status: code,
      message,
    });
    expect(bids.map((b) => b.status)).toEqual(['submitted', 'submitted']);
    expect(store.contracts).toHaveLength(0);
  });

  test('the closed-listing refusal names the wording’s field', () => {
    const { store, request } = setUp('closed');
    expect(refusalOf(() => awardBid(store, request('41'))).errors).toEqual({
      project: ['This project is closed and cannot be awarded.'],
    });
  });

  test('accepts the bid, rejects the others, marks the listing and numbers the contract', () => {
    const { store, project, bids, request } = setUp();
    const { bid, contract } = awardBid(store, request('42'));

    expect(bid).toBe(bids[1]);
    expect(bids.map((b) => b.status)).toEqual(['rejected', 'accepted']);
    expect(project).toMatchObject({ status: 'awarded', awardedBidId: 42 });
    expect(store.contracts).toEqual([contract]);
    expect(contract).toMatchObject({
      sourceType: 'construction',
      sourceUuid: 'p-3',
      vendorId: 21,
      bidId: 42,
      leadTimeDays: 150,
      currency: 'PHP',
      status: 'active',
    });
    expect(contract.number).toMatch(/^TRV-\d{4}-000123$/);

    // Numbers run on across listings of the same store.
    const another = setUp('open', store);
    expect(awardBid(store, another.request('41')).contract.number).toMatch(/^TRV-\d{4}-000124$/);
  });
});
