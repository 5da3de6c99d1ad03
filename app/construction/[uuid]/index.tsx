import { useLocalSearchParams } from 'expo-router';

import { ConstructionDetailPage } from '@/features/construction/screens/ConstructionDetailPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <ConstructionDetailPage uuid={uuid} />;
}
