/** The addresses of the statement server that the app talks to: which companies each reads, which forms it takes. */
import { COMPANIES, MAIN_COMPANY, type Company } from './companies';
import type { FormKind } from './posts';

export interface Endpoint {
  path: string;
  /** The companies its reads run in, in turn; none when it takes no reads. */
  reads: readonly Company[];
  /** Each row it reads names its company (`dbms`): the all-companies and review endpoints. */
  named: boolean;
  /** Schema of the posts it takes. */
  company: Company;
  forms: readonly FormKind[];
}

function of(company: Company, forms: readonly FormKind[]): Omit<Endpoint, 'path'> {
  return { reads: [company], named: false, company, forms };
}

export function endpoints(reviewFolder: string, reviewSchema: Company): Endpoint[] {
  return [
    { path: '/Center/upload_image.php', ...of(MAIN_COMPANY, ['markRead', 'rating']) },
    { path: '/Center/executeapp.php', ...of('ZOVDBMS', ['register']) },
    { path: '/Center/executeappjeb.php', ...of('ZOVLEASING', []) },
    { path: '/Center/executeappdorik.php', ...of('DORIKDBMS', []) },
    { path: '/Center/executeapppelu.php', ...of('PELUDBMS', []) },
    { path: '/Center/executeappall.php', reads: COMPANIES, named: true, company: MAIN_COMPANY, forms: [] },
    {
      path: '/Center/executeapp_credit.php',
      reads: [],
      named: false,
      company: MAIN_COMPANY,
      forms: ['credit', 'service'],
    },
    { path: '/Center/Uploadfile/app_slip/upload_image.php', ...of(MAIN_COMPANY, ['slip']) },
    {
      path: `/${reviewFolder}/upload_image.php`,
      reads: [reviewSchema],
      named: true,
      company: reviewSchema,
      forms: ['register', 'markRead'],
    },
  ];
}

/** Where the endpoints and documents are: an unknown address under these is not a page of the app. */
export function apiPrefixes(reviewFolder: string): string[] {
  return ['/Center/', '/Formspdf/', `/${reviewFolder}/`];
}
