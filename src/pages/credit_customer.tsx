/*
 * Draws a titled scaffold with no body, and takes no props.
 */
import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

export const CustomerPage: PageComponent = function CustomerPage() {
  return <Scaffold title="บันทึกข้อมูล" />;
};
