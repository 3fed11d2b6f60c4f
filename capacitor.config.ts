/*
 * Names the app for Capacitor's native shells and serves dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.co.zov.app',
  appName: 'ZOV',
  webDir: 'dist',
};

export default config;
