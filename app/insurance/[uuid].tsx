import { useLocalSearchParams } from 'expo-router';

import { InsuranceProductPage } from '@/features/insurance/screens/InsuranceProductPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <InsuranceProductPage uuid={uuid} />;
}
