import { useLocalSearchParams } from 'expo-router';

import { ConversationThreadPage } from '@/features/messaging/screens/ConversationThreadPage';

export default function Route() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <ConversationThreadPage uuid={uuid} />;
}
