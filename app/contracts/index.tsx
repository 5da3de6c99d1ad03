import { ContractsListPage } from '@/features/contracts/screens/ContractsListPage';

export default function Route() {
  return <ContractsListPage />;
}
