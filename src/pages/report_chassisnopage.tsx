/*
 * Shows a scaffold with a fixed title and no content.
 */
import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

export const ChassisnoPage: PageComponent = function ChassisnoPage() {
  return <Scaffold title="แจ้งงานบริการ" />;
};
