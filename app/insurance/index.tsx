import { InsuranceBrowsePage } from '@/features/insurance/screens/InsuranceBrowsePage';

export default function Route() {
  return <InsuranceBrowsePage />;
}
