import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

export interface PdfPageProps {
  urlpdf: string;
  p_type: string;
}

export const PdfPage: PageComponent<PdfPageProps> = function PdfPage(_props: PdfPageProps) {
  return <Scaffold title="สินค้า" />;
};
