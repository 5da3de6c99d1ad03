export { AwardedBanner, awardedDetails, type AwardedBannerProps } from './AwardedBanner';
export { BidOutcomeRow, type AwardControl, type BidOutcomeRowProps } from './BidOutcomeRow';
export { DetailHeader, type DetailHeaderProps } from './DetailHeader';
export { FactsCard, type Fact } from './FactsCard';
export { StaleNotice } from './StaleNotice';
export { useAwardControl } from './useAwardControl';
