/**
 * Everything the app needs of the phone or the browser, behind small contracts. Pages use `platform()` and never
 * call Capacitor or browser APIs directly, so tests can put fakes in place with `setPlatformForTests`.
 */
import { capacitorPreferences, type PreferenceBackend } from './preferences';
import { nativeImagePicker, webImagePicker, type ImagePicker } from './imagePicker';
import { capacitorLauncher, webLauncher, type Launcher } from './launcher';
import { capacitorDocuments, type DocumentStore } from './documents';
import { nativeHttp, webHttp, type Http } from './http';
import { capacitorDevice, isNativeApp, type Device } from './device';

export interface AppExit {
  /** Ends the app: the process on Android; where a page cannot end itself, the app unmounts to an empty screen. */
  exit(): Promise<void>;
}

export interface Platform {
  http: Http;
  preferences: PreferenceBackend;
  imagePicker: ImagePicker;
  launcher: Launcher;
  documents: DocumentStore;
  device: Device;
  appExit: AppExit;
}

type ExitListener = () => void;
const exitListeners = new Set<ExitListener>();

/** The root listens here to unmount itself when the app is ended where the process cannot end. */
export function onAppEnded(listener: ExitListener): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

export function endAppByUnmounting(): void {
  for (const listener of [...exitListeners]) listener();
}

const capacitorExit: AppExit = {
  async exit() {
    if (capacitorDevice.kind() === 'android') {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    endAppByUnmounting();
  },
};

function defaultPlatform(): Platform {
  return {
    http: isNativeApp() ? nativeHttp : webHttp,
    preferences: capacitorPreferences,
    imagePicker: isNativeApp() ? nativeImagePicker : webImagePicker,
    launcher: isNativeApp() ? capacitorLauncher : webLauncher,
    documents: capacitorDocuments,
    device: capacitorDevice,
    appExit: capacitorExit,
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= defaultPlatform();
  return current;
}

/** Replaces parts of the platform (tests only); returns a function that restores the previous one. */
export function setPlatformForTests(parts: Partial<Platform>): () => void {
  const previous = platform();
  current = { ...previous, ...parts };
  return () => {
    current = previous;
  };
}
