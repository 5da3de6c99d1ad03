import { AppCard } from '@/core/ui';

import type { ContractDetail } from '../models';
import { cardStyles } from './cardStyles';
import { PartyRow } from './PartyRow';
import { SectionTitle } from './SectionTitle';

export function ContractParties({ contract }: { contract: ContractDetail }) {
  return (
    <AppCard padding={14} style={cardStyles.card} testID="contract-parties">
      <SectionTitle text="Parties" />
      <PartyRow label="Buyer" party={contract.buyer} signedAt={contract.signedAtBuyer} />
      <PartyRow label="Vendor" party={contract.vendor} signedAt={contract.signedAtVendor} />
    </AppCard>
  );
}
