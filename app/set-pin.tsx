import { useLocalSearchParams } from 'expo-router';

import { SetPinPage } from '@/features/auth/screens/SetPinPage';

export default function SetPinRoute() {
  const { firstTime } = useLocalSearchParams<{ firstTime?: string }>();
  return <SetPinPage firstTimeRequested={firstTime === '1'} />;
}
