import { DashboardShell } from '@/features/dashboard/screens/DashboardShell';
import { ConversationsPage } from '@/features/messaging/screens/ConversationsPage';

// The composition root of the tabs: pages of features the shell does not import.
const PAGES = { messages: <ConversationsPage /> };

export default function DashboardRoute() {
  return <DashboardShell pages={PAGES} />;
}
