import { useLocalSearchParams } from 'expo-router';

import { ShopDetailPage } from '@/features/shop/screens/ShopDetailPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <ShopDetailPage uuid={uuid} />;
}
