/*
 * Shows a scaffold with a fixed title and no content.
 */
import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

export const SalePage2: PageComponent = function SalePage2() {
  return <Scaffold title="ที่ปรึกษาการขาย" />;
};
