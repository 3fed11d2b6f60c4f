/** Rows the fake server answers with, for tests of more than one page that read the same table. */

/** The name prefixes, as the prefix read of the person forms gets them. */
export const prefixRows = [{ prefix: 'นาง' }, { prefix: 'นาย' }];
