import { useLocalSearchParams } from 'expo-router';

import { RfqBidFormPage } from '@/features/rfq/screens/RfqBidFormPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <RfqBidFormPage uuid={uuid} />;
}
