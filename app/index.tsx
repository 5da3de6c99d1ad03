import { SplashPage } from '@/features/shell/SplashPage';

export default function Index() {
  return <SplashPage />;
}
