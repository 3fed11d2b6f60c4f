import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

export const ContactCompanyPage: PageComponent = function ContactCompanyPage() {
  return <Scaffold title="เกี่ยวกับผู้พัฒนา" />;
};
