import { CrmContactsPage } from '@/features/crm/screens/CrmContactsPage';

export default function Route() {
  return <CrmContactsPage />;
}
