/**
 * The server settings of the app: the base URL and every endpoint built from it, the review switch's customer
 * code and folder, the built-in password and the payment telephone number. Each can be overridden at build time
 * through a VITE_ variable; the defaults match the development gateway.
 */

const env: ImportMetaEnv = (import.meta as { env?: ImportMetaEnv }).env ?? ({} as ImportMetaEnv);

function servedOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) return window.location.origin;
  return 'http://localhost:8080';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the companies' server, without a trailing slash. */
export const ipadd: string = withoutTrailingSlash(env.VITE_IPADD?.trim() || servedOrigin());

export const reviewFolder: string = env.VITE_REVIEW_FOLDER?.trim() || 'Review';
export const reviewcode: string = env.VITE_REVIEWCODE?.trim() || 'ZREVW';
export const defaultpassword: string = env.VITE_DEFAULTPASSWORD?.trim() || '246810';
export const paymentphone: string = env.VITE_PAYMENTPHONE?.trim() || '02-123-4567';

export const www = ipadd + '/Center/upload_image.php';
export const wwwzov = ipadd + '/Center/executeapp.php';
export const wwwjeb = ipadd + '/Center/executeappjeb.php';
export const wwwpelu = ipadd + '/Center/executeapppelu.php';
export const wwwdorik = ipadd + '/Center/executeappdorik.php';
export const wwwall = ipadd + '/Center/executeappall.php';
export const wwwcredit = ipadd + '/Center/executeapp_credit.php';
export const wwwupload = ipadd + '/Center/Uploadfile/app_slip/upload_image.php';
export const wwwcard = ipadd + '/Formspdf/frm_hp_cardcut.php?p_docno=';
export const wwwform = ipadd + '/Formspdf/frm_rechp_smd.php?p_docno=';
export const wwwquelt = ipadd + '/' + reviewFolder + '/upload_image.php';
export const pathimage = ipadd + '/Center';

/** The company database name picks that company's endpoint; any other name goes to the PELU company. */
export function endpointFromDatabase(database: string | undefined | null): string {
  switch (database) {
    case 'ZOVDBMS':
      return wwwzov;
    case 'ZOVLEASING':
      return wwwjeb;
    case 'DORIKDBMS':
      return wwwdorik;
    default:
      return wwwpelu;
  }
}

/** Requests made for the review customer go to the review endpoint instead of their own. */
export function reviewSwitch(customerCode: string | undefined | null, endpoint: string): string {
  return customerCode === reviewcode ? wwwquelt : endpoint;
}
