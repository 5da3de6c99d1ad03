import { DashboardShell } from '@/features/dashboard/screens/DashboardShell';
import { ShopBrowsePage } from '@/features/shop/screens/ShopBrowsePage';

// The tabs of other features are composed here, so the dashboard imports no feature of theirs.
const TAB_PAGES = { shop: <ShopBrowsePage /> };

export default function DashboardRoute() {
  return <DashboardShell pages={TAB_PAGES} />;
}
