import { useLocalSearchParams } from 'expo-router';

import { ContractorBidFormPage } from '@/features/construction/screens/ContractorBidFormPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <ContractorBidFormPage uuid={uuid} />;
}
