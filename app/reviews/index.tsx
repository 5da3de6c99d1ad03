import { ReviewsPage } from '@/features/reviews/screens/ReviewsPage';

export default function Route() {
  return <ReviewsPage />;
}
