/**
 * The system back action: the browser's back button on the web and the Android back button in the phone build both
 * end up in one handler. On the web a guard entry is kept in the history so that "back" never leaves the app.
 */
import { capacitorDevice } from './device';

export function listenToSystemBack(onBack: () => void): () => void {
  const cleanups: Array<() => void> = [];
  if (capacitorDevice.kind() === 'android') {
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const h = await App.addListener('backButton', () => onBack());
      if (removed) void h.remove();
      else handle = h;
    });
    cleanups.push(() => {
      removed = true;
      void handle?.remove();
    });
  } else if (typeof window !== 'undefined' && window.history) {
    const state = { zovGuard: true };
    if (!(window.history.state as { zovGuard?: boolean } | null)?.zovGuard) window.history.pushState(state, '');
    const onPop = () => {
      window.history.pushState(state, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    cleanups.push(() => window.removeEventListener('popstate', onPop));
  }
  return () => cleanups.forEach((cleanup) => cleanup());
}
