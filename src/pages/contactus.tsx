import { Scaffold } from '../widgets/scaffold';

export function ContactusPage() {
  return <Scaffold title="ติดต่อสาขา" />;
}
