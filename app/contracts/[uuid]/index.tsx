import { useLocalSearchParams } from 'expo-router';

import { ContractDetailPage } from '@/features/contracts/screens/ContractDetailPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <ContractDetailPage uuid={uuid} />;
}
