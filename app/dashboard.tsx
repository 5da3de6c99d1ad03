import { DashboardShell } from '@/features/dashboard/screens/DashboardShell';

export default function DashboardRoute() {
  return <DashboardShell />;
}
