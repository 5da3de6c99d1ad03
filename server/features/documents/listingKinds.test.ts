import { composeStore, type StoreBase } from '../../core/store';
import { ListingKinds, type ListingKind } from './listingKinds';

const projects: ListingKind = {
  name: 'construction',
  bidderRoles: ['contractor'],
  find: (_store, uuid) =>
    uuid === 'p-1' ? { kind: 'construction', uuid, title: 'Clinic', ownerId: 1 } : undefined,
  hasBid: () => false,
  winnerId: () => null,
};

describe('listing kinds', () => {
  const store = composeStore<StoreBase>([]);
  const kinds = new ListingKinds([{}, { listingKind: projects }]);

  test('finds a listing of a registered kind', () => {
    expect(kinds.find(store, 'construction', 'p-1')).toEqual({
      kind: projects,
      listing: { kind: 'construction', uuid: 'p-1', title: 'Clinic', ownerId: 1 },
    });
  });

  test.each([
    ['an unknown listing', 'construction', 'p-2'],
    ['an unregistered kind', 'rfqs', 'p-1'],
    ['a name every object has', 'toString', 'p-1'],
    ['a prototype name', '__proto__', 'p-1'],
  ])('finds nothing for %s', (_case, kind, uuid) => {
    expect(kinds.find(store, kind, uuid)).toBeNull();
  });

  test('refuses a kind registered twice', () => {
    expect(() => new ListingKinds([{ listingKind: projects }, { listingKind: projects }])).toThrow(
      'Listing kind "construction" twice.',
    );
  });
});
