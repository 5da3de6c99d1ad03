import { RegisterPage } from '@/features/auth/screens/RegisterPage';

export default function RegisterRoute() {
  return <RegisterPage />;
}
