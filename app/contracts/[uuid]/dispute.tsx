import { useLocalSearchParams } from 'expo-router';

import { DisputeFormPage } from '@/features/contracts/screens/DisputeFormPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <DisputeFormPage uuid={uuid} />;
}
