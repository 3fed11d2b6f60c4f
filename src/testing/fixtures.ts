/** Data that the tests of more than one page start from. */

/** The preferences of a phone registered to a customer. */
export const registered = { login: '3100500123456', arname: 'สมชาย ใจดี', mobileno: '0812345678' };

/** The name prefixes, as the prefix read of the person forms gets them. */
export const prefixRows = [{ prefix: 'นาง' }, { prefix: 'นาย' }];
