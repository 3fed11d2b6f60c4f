import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app's page is https://localhost on Android; a development gateway over plain HTTP
 * (`VITE_IPADD=http://10.0.2.2:8080`) is mixed content, which the WebView loads only when told to. The Android
 * project's network-security config still keeps plain HTTP to this computer alone.
 */
export function allowsMixedContent(ipadd: string | undefined): boolean {
  return /^http:\/\//i.test(ipadd?.trim() ?? '');
}

const config: CapacitorConfig = {
  appId: 'th.co.zov.app',
  appName: 'ZOV',
  webDir: 'dist',
  android: { allowMixedContent: allowsMixedContent(process.env.VITE_IPADD) },
};

export default config;
