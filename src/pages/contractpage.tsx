import { Scaffold } from '../widgets/scaffold';

export function ContractPage() {
  return <Scaffold title="ธุรกรรม" />;
}
