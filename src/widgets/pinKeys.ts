import { useEffect, useRef, type RefObject } from 'react';

export interface PinKeyActions {
  /** A digit key, "0" to "9". */
  onDigit(digit: string): void;
  onBackspace(): void;
}

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null)
  );
}

/**
 * Lets a hardware keyboard type on a keypad: the digit keys and Backspace act as the pad's own keys while the pad
 * is on the shown page. Nothing is taken while a page or a dialog covers the pad (they hide what lies beneath from
 * assistive technology), while a text field has the focus, or with Ctrl, Alt or Meta held.
 */
export function usePinKeys(pad: RefObject<HTMLElement | null>, actions: PinKeyActions) {
  const latest = useRef(actions);
  latest.current = actions;

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
      const isDigit = event.key.length === 1 && event.key >= '0' && event.key <= '9';
      if (!isDigit && event.key !== 'Backspace') return;
      const root = pad.current;
      if (!root || root.closest('[inert], [aria-hidden="true"]') || editable(event.target)) return;
      // A key typed with the focus on another shown element (a dialog's button, say) is not for this pad. An
      // element on a covered page has lost the focus in a browser, so it counts as none.
      const target = event.target instanceof Element && !event.target.closest('[inert]') ? event.target : null;
      const page = root.closest('[data-page-entry]');
      if (target && target !== document.body && page && !page.contains(target)) return;
      event.preventDefault();
      if (isDigit) latest.current.onDigit(event.key);
      else latest.current.onBackspace();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pad]);
}
