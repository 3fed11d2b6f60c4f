import { Scaffold } from '../widgets/scaffold';

export function HomePage() {
  return <Scaffold title="ZOV" />;
}
