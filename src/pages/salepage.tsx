/*
 * Shows a scaffold with a fixed title and no content.
 */
import { Scaffold } from '../widgets/scaffold';

export function SalePage() {
  return <Scaffold title="ที่ปรึกษาการขาย" />;
}
