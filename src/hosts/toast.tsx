/**
 * The toast: one look on every platform, white text on the toast colour at the bottom right, without a close button.
 * A new toast replaces the one on screen.
 */
import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export const TOAST_SECONDS = 5;

interface Toast {
  id: number;
  text: string;
  seconds: number;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

export function showToast(text: string, options: { seconds?: number } = {}): void {
  current = { id: nextId++, text, seconds: options.seconds ?? TOAST_SECONDS };
  listeners.forEach((listener) => listener());
}

function hide(id: number) {
  if (current?.id !== id) return;
  current = null;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ToastHost() {
  const toast = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      // Above the bottom navigation bar, and never in the way of a tap: a toast has nothing to press.
      sx={{ bottom: { xs: 72, sm: 72 }, pointerEvents: 'none' }}
      autoHideDuration={(toast?.seconds ?? TOAST_SECONDS) * 1000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && toast) hide(toast.id);
      }}
    >
      <SnackbarContent
        role="status"
        message={toast?.text}
        sx={{ bgcolor: 'toast.main', color: 'common.white', fontSize: 16, minWidth: 0 }}
      />
    </Snackbar>
  );
}

/** Forgets the toast on screen, so that one test's toast does not show in the next (tests only). */
export function resetToastForTests(): void {
  current = null;
  listeners.forEach((listener) => listener());
}
