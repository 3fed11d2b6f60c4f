/**
 * The settings of the app: the base URL and every endpoint built from it, the review switch's customer code and
 * folder, the built-in password, the payment telephone number, the sales advisors' messenger fallback, the
 * developer's identity and the map style. Each can be overridden at build time through a VITE_ variable; the
 * defaults match the development gateway, and the developer's are those of a fictional demo company.
 */
import type { StyleSpecification } from 'maplibre-gl';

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

/** The maker's official messenger account, opened when an advisor's own messenger link cannot be. */
export const salelinefallback: string = env.VITE_SALELINEFALLBACK?.trim() || 'line://oaMessage/@zovdemo';

export const developername: string = env.VITE_DEVELOPERNAME?.trim() || 'ลานนา เดโม ซอฟต์';
export const developeraddress: string =
  env.VITE_DEVELOPERADDRESS?.trim() || '99/9 ถนนตัวอย่าง ตำบลสุเทพ อำเภอเมืองเชียงใหม่ จังหวัดเชียงใหม่ 50200';
export const developerlatitude: string = env.VITE_DEVELOPERLATITUDE?.trim() || '18.7953';
export const developerlongitude: string = env.VITE_DEVELOPERLONGITUDE?.trim() || '98.9523';
export const developerphonelabel: string = env.VITE_DEVELOPERPHONELABEL?.trim() || '053-000-000 ต่อ 12';
export const developerphone: string = env.VITE_DEVELOPERPHONE?.trim() || '053000000';
export const developermail: string = env.VITE_DEVELOPERMAIL?.trim() || 'contact@example.com';
export const developerpagelabel: string = env.VITE_DEVELOPERPAGELABEL?.trim() || 'Lanna Demo Soft';
export const developerpageid: string = env.VITE_DEVELOPERPAGEID?.trim() || '100000000000001';
export const developerpageurl: string = env.VITE_DEVELOPERPAGEURL?.trim() || 'https://www.example.com/lannademosoft';
export const developerlinelabel: string = env.VITE_DEVELOPERLINELABEL?.trim() || 'LINE @lannademosoft';
export const developerlineid: string = env.VITE_DEVELOPERLINEID?.trim() || '@lannademosoft';

/** OpenStreetMap's standard raster tiles, with the attribution its tile policy asks for. */
const openStreetMapStyle: StyleSpecification = {
  version: 8,
  sources: {
    osm: {
      type: 'raster',
      tiles: ['https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
      tileSize: 256,
      maxzoom: 19,
      attribution: '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    },
  },
  layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
};

/** The map page's style: the address of a MapLibre style document, or OpenStreetMap's raster tiles. */
export const mapStyle: string | StyleSpecification = env.VITE_MAP_STYLE?.trim() || openStreetMapStyle;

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
