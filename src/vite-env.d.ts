/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: when unset or blank, settings.ts uses the served origin.
   */
  readonly VITE_IPADD?: string;
  readonly VITE_REVIEW_FOLDER?: string;
  readonly VITE_REVIEWCODE?: string;
  readonly VITE_DEFAULTPASSWORD?: string;
  readonly VITE_PAYMENTPHONE?: string;
}
