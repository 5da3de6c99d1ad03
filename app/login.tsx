import { LoginPage } from '@/features/auth/screens/LoginPage';

export default function LoginRoute() {
  return <LoginPage />;
}
