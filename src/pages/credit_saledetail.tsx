import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

export const SaleDetail: PageComponent = function SaleDetail() {
  return <Scaffold title="รายละเอียดสินเชื่อ" />;
};
