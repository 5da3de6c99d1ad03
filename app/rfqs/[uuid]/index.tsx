import { useLocalSearchParams } from 'expo-router';

import { RfqDetailPage } from '@/features/rfq/screens/RfqDetailPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <RfqDetailPage uuid={uuid} />;
}
