import { Scaffold } from '../widgets/scaffold';

export interface ProfilePageProps {
  p_customercode?: string;
}

export function ProfilePage(_props: ProfilePageProps) {
  return <Scaffold title="ข้อมูลส่วนตัว" />;
}
