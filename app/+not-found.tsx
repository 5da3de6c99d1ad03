import { NotFoundPage } from '@/features/shell/NotFoundPage';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
