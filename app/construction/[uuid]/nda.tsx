import { useLocalSearchParams } from 'expo-router';

import { NdaPage } from '@/shared/documents/NdaPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <NdaPage kind="construction" uuid={uuid} />;
}
