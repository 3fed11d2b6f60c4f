/** The group's company databases, in the order in which the all-companies endpoint reads them. */
export const COMPANIES = ['ZOVDBMS', 'ZOVLEASING', 'DORIKDBMS', 'PELUDBMS'] as const;

export type Company = (typeof COMPANIES)[number];

/** The main company: general look-ups, alerts, uploads and credit applications live in its database. */
export const MAIN_COMPANY: Company = 'ZOVDBMS';

export function isCompany(name: unknown): name is Company {
  return typeof name === 'string' && (COMPANIES as readonly string[]).includes(name);
}

/** A PostgreSQL identifier in double quotes (the company names are upper case, so they always need them). */
export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/** The companies' names as their documents print them. */
export const COMPANY_NAMES: Record<Company, string> = {
  ZOVDBMS: 'บริษัท โซฟ เช่าซื้อ จำกัด',
  ZOVLEASING: 'บริษัท โซฟ ลีสซิ่ง จำกัด',
  DORIKDBMS: 'บริษัท โดริก มอเตอร์ จำกัด',
  PELUDBMS: 'บริษัท เปลู ลีสซิ่ง จำกัด',
};
