import { useLocalSearchParams } from 'expo-router';

import { InsuranceProviderPage } from '@/features/insurance/screens/InsuranceProviderPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <InsuranceProviderPage uuid={uuid} />;
}
