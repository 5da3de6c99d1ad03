import { DashboardShell, type DashboardPages } from '@/features/dashboard/screens/DashboardShell';
import { ConversationsPage } from '@/features/messaging/screens/ConversationsPage';
import { ProfilePage } from '@/features/profile/screens/ProfilePage';
import { RfqBrowsePage } from '@/features/rfq/screens/RfqBrowsePage';
import { ShopBrowsePage } from '@/features/shop/screens/ShopBrowsePage';

// The tabs' pages from their features; made once, so each keeps its state while the app runs.
const PAGES: DashboardPages = {
  rfqs: <RfqBrowsePage />,
  shop: <ShopBrowsePage />,
  messages: <ConversationsPage />,
  profile: <ProfilePage />,
};

export default function DashboardRoute() {
  return <DashboardShell pages={PAGES} />;
}
