import { ConstructionBrowsePage } from '@/features/construction/screens/ConstructionBrowsePage';

export default function Route() {
  return <ConstructionBrowsePage />;
}
