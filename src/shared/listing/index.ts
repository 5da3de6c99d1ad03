export { AwardedBanner, type AwardedBannerProps, type AwardedSummary } from './AwardedBanner';
export { BidAmountColumn, type BidAmountColumnProps } from './BidAmountColumn';
export { BidOutcomeRow, type AwardControl, type BidOutcomeRowProps } from './BidOutcomeRow';
export { DetailHeader, type DetailHeaderProps } from './DetailHeader';
export { FactsCard, type Fact } from './FactsCard';
export { SealedBidNote } from './SealedBidNote';
export { StaleNotice } from './StaleNotice';
export { useAwardControl } from './useAwardControl';
