// The kinds of listing that carry documents, as their features register them (a feature's
// `listingKind`): "rfqs" now, "construction" once it lands. The documents and NDA routes and the
// download pages work for every registered kind.
import type { StoreBase } from '../../core/store';
import type { Role } from '../auth/model';

export type ListingRef = { kind: string; uuid: string; title: string; ownerId: number };

/** How the documents routes reach one kind of listing; `S` is the store its feature works on. */
export type ListingKind<S extends StoreBase = StoreBase> = {
  /** The first path segment of its listings: "rfqs". */
  name: string;
  /** Roles that bid on this kind of listing. */
  bidderRoles: readonly Role[];
  find(store: S, uuid: string): ListingRef | undefined;
  hasBid(store: S, uuid: string, userId: number): boolean;
  /** The awarded bidder, once there is one. */
  winnerId(store: S, uuid: string): number | null;
};

export type FoundListing = { kind: ListingKind; listing: ListingRef };

/** The listing kinds of the registered features, by name. */
export class ListingKinds {
  private readonly byName = new Map<string, ListingKind>();

  constructor(features: readonly { listingKind?: ListingKind }[]) {
    for (const { listingKind } of features) {
      if (!listingKind) continue;
      if (this.byName.has(listingKind.name)) throw new Error(`Listing kind "${listingKind.name}" twice.`);
      this.byName.set(listingKind.name, listingKind);
    }
  }

  /** The listing `uuid` of the kind named `kind`, or null for an unknown kind or listing. */
  find(store: StoreBase, kind: string, uuid: string): FoundListing | null {
    const listingKind = this.byName.get(kind);
    const listing = listingKind?.find(store, uuid);
    return listingKind && listing ? { kind: listingKind, listing } : null;
  }
}
