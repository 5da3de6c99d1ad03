import { useLocalSearchParams } from 'expo-router';

import { CrmContactDetailPage } from '@/features/crm/screens/CrmContactDetailPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <CrmContactDetailPage uuid={uuid} />;
}
