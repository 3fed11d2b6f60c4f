/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text, and one that is not set is undefined, which is why each
   * is optional and its reader has to cope with absence.
   */
  readonly VITE_IPADD?: string;
  readonly VITE_REVIEW_FOLDER?: string;
  readonly VITE_REVIEWCODE?: string;
  readonly VITE_DEFAULTPASSWORD?: string;
  readonly VITE_PAYMENTPHONE?: string;
  readonly VITE_SALELINEFALLBACK?: string;
  readonly VITE_DEVELOPERNAME?: string;
  readonly VITE_DEVELOPERADDRESS?: string;
  /**
   * The coordinates are text too, so they must be parsed before any arithmetic.
   */
  readonly VITE_DEVELOPERLATITUDE?: string;
  readonly VITE_DEVELOPERLONGITUDE?: string;
  readonly VITE_DEVELOPERPHONELABEL?: string;
  readonly VITE_DEVELOPERPHONE?: string;
  readonly VITE_DEVELOPERMAIL?: string;
  readonly VITE_DEVELOPERPAGELABEL?: string;
  readonly VITE_DEVELOPERPAGEID?: string;
  readonly VITE_DEVELOPERPAGEURL?: string;
  readonly VITE_DEVELOPERLINELABEL?: string;
  readonly VITE_DEVELOPERLINEID?: string;
  readonly VITE_MAP_STYLE?: string;
}
