/** The name prefixes of the person pages' drop-down. */
export const _getPrefixStatement = "select prefix from tblprefix where cancel='N' order by 1 ";
