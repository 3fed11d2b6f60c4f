/*
 * Hands links to Capacitor's AppLauncher; `canOpen` unwraps the yes or no, while `open` drops the
 * plugin's result.
 */
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens telephone, e-mail, web and app links. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const capacitorLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
} satisfies Launcher;
