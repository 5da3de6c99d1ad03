import { useLocalSearchParams } from 'expo-router';

import { ReviewFormPage } from '@/features/reviews/screens/ReviewFormPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <ReviewFormPage type="product" itemUuid={String(uuid ?? '')} />;
}
