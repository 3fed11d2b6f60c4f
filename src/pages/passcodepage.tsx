import { Scaffold } from '../widgets/scaffold';

export function PasscodePage() {
  return <Scaffold title="ธุรกรรม" />;
}
