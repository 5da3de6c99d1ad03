// What a caller may review, and finding the item a review names. The caller must be the buyer: of
// the order item, or of a construction contract whose vendor is a contractor.
import type { User } from '../auth/model';
import type { Contract } from '../contracts/model';
import type { Product } from '../shop/model';
import type { ReviewKind, ShopOrderItem } from './model';
import type { ReviewsStore } from './store';

export type ReviewTarget =
  | { kind: 'product'; uuid: string; item: ShopOrderItem; product: Product; ready: boolean }
  | { kind: 'contractor'; uuid: string; contract: Contract; ready: boolean };

function isContractorContract(store: ReviewsStore, contract: Contract): boolean {
  return contract.sourceType === 'construction' && store.userById(contract.vendorId)?.role === 'contractor';
}

/** The caller's reviewable things of one kind, delivered/completed or not, reviewed or not. */
export function targetsOf(store: ReviewsStore, user: User, kind: ReviewKind): ReviewTarget[] {
  if (kind === 'product') {
    return store.shopOrderItems
      .filter((item) => item.buyerId === user.id)
      .flatMap((item) => {
        const product = store.shopProducts.find((p) => p.id === item.productId);
        return product ? [{ kind, uuid: item.uuid, item, product, ready: item.status === 'delivered' }] : [];
      });
  }
  return store.contracts
    .filter((c) => c.buyerId === user.id && isContractorContract(store, c))
    .map((contract) => ({ kind, uuid: contract.uuid, contract, ready: contract.status === 'completed' }));
}

export const findTarget = (store: ReviewsStore, user: User, kind: ReviewKind, uuid: string) =>
  targetsOf(store, user, kind).find((t) => t.uuid === uuid);

/** Delivered or completed, and not reviewed yet: newest deliveries first, then contracts. */
export function eligibleTargets(store: ReviewsStore, user: User): ReviewTarget[] {
  const open = (t: ReviewTarget) => t.ready && !store.reviewOfItem(t.uuid);
  const products = targetsOf(store, user, 'product')
    .filter(open)
    .sort((a, b) =>
      a.kind === 'product' && b.kind === 'product'
        ? Date.parse(b.item.deliveredAt ?? '') - Date.parse(a.item.deliveredAt ?? '') || b.item.id - a.item.id
        : 0,
    );
  const contracts = targetsOf(store, user, 'contractor').filter(open).reverse();
  return [...products, ...contracts];
}

/**
 * Whether the buyer had a delivered order from the same seller before this one: a repeat buyer.
 */
export function isRepeatBuyer(store: ReviewsStore, item: ShopOrderItem, product: Product): boolean {
  const delivered = Date.parse(item.deliveredAt ?? item.createdAt);
  return store.shopOrderItems.some((other) => {
    if (other === item || other.buyerId !== item.buyerId || other.status !== 'delivered') return false;
    const otherProduct = store.shopProducts.find((p) => p.id === other.productId);
    return otherProduct?.sellerId === product.sellerId && Date.parse(other.deliveredAt ?? '') < delivered;
  });
}
