/**
 * The root dialog host. Pages ask with `showMessage`, `showQuestion` or `showDialog` and await the answer; the
 * dialogs live in the host, so opening or closing one never redraws the page that asked.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';

export interface DialogOptions {
  /** A tap outside closes the dialog (with no answer). Off unless a page says so. */
  dismissable?: boolean;
  /** Styles of the dialog's surface (e.g. its corner radius). */
  paperSx?: SxProps<Theme>;
  /** The id of the element that names the dialog for assistive technology; without one, its title does. */
  labelledBy?: string;
}

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissable: boolean;
  paperSx?: SxProps<Theme>;
  labelledBy?: string;
  close: (value?: unknown) => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  dialogs = [...dialogs];
  listeners.forEach((listener) => listener());
}

/**
 * Shows a dialog drawn by `render`, which gets the function that closes it with an answer. Resolves with that
 * answer, or undefined when it is dismissed or closed by the back action.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const dialog: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      dismissable: options.dismissable ?? false,
      paperSx: options.paperSx,
      labelledBy: options.labelledBy,
      close: (value) => {
        if (!dialogs.some((d) => d.id === id)) return;
        dialogs = dialogs.filter((d) => d.id !== id);
        emit();
        resolve(value as T | undefined);
      },
    };
    dialogs.push(dialog);
    emit();
  });
}

export interface MessageOptions extends DialogOptions {
  title?: string;
}

let nextTextId = 1;

/** The options of a message or question: without a title, its text names the dialog. */
function messageOptions(options: MessageOptions, text: string): MessageOptions & { textId?: string } {
  if (options.title || !text) return options;
  const textId = `dialog-text-${nextTextId++}`;
  return { ...options, textId, labelledBy: options.labelledBy ?? textId };
}

function MessageText({ title, text, textId }: { title?: string; text: string; textId?: string }) {
  return (
    <>
      {title && <DialogTitle>{title}</DialogTitle>}
      {text && (
        <DialogContent>
          <DialogContentText id={textId}>{text}</DialogContentText>
        </DialogContent>
      )}
    </>
  );
}

/** A message with one button that closes it; the button has the focus, so Enter presses it. */
export function showMessage(text: string, button = 'ตกลง', options: MessageOptions = {}): Promise<void> {
  const shown = messageOptions(options, text);
  return showDialog<void>(
    (close) => (
      <>
        <MessageText title={shown.title} text={text} textId={shown.textId} />
        <DialogActions>
          <Button autoFocus onClick={() => close()}>
            {button}
          </Button>
        </DialogActions>
      </>
    ),
    shown,
  ).then(() => undefined);
}

export interface ChoiceButton<T> {
  label: string;
  /** The answer this button closes the dialog with. */
  value?: T;
  /** Runs when the button is tapped, leaving the dialog open. */
  onPress?: () => void;
  /** The text colour, where a page gives one. */
  color?: string;
}

/**
 * A question with its buttons in the order given, the focus on the first: resolves with the tapped button's value,
 * undefined when dismissed.
 */
export function showChoice<T>(
  text: string,
  buttons: ReadonlyArray<ChoiceButton<T>>,
  options: MessageOptions = {},
): Promise<T | undefined> {
  const shown = messageOptions(options, text);
  return showDialog<T>(
    (close) => (
      <>
        <MessageText title={shown.title} text={text} textId={shown.textId} />
        <DialogActions>
          {buttons.map((button, index) => (
            <Button
              key={button.label}
              autoFocus={index === 0}
              onClick={() => (button.onPress ? button.onPress() : close(button.value))}
              sx={button.color ? { color: button.color } : undefined}
            >
              {button.label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    shown,
  );
}

/** A question with two buttons, `no` first: resolves true for `yes`, false for `no`, undefined when dismissed. */
export function showQuestion(
  text: string,
  yes: string,
  no: string,
  options: MessageOptions = {},
): Promise<boolean | undefined> {
  return showChoice(
    text,
    [
      { label: no, value: false },
      { label: yes, value: true },
    ],
    options,
  );
}

export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

/** The back action closes the top dialog first. */
export function closeTopDialog(): void {
  dialogs[dialogs.length - 1]?.close(undefined);
}

export function closeAllDialogs(): void {
  [...dialogs].reverse().forEach((dialog) => dialog.close(undefined));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  return (
    <>
      {open.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          aria-labelledby={dialog.labelledBy}
          slotProps={dialog.paperSx ? { paper: { sx: dialog.paperSx } } : undefined}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick' && !dialog.dismissable) return;
            if (reason === 'escapeKeyDown' && !dialog.dismissable) return;
            dialog.close(undefined);
          }}
        >
          {dialog.render(dialog.close)}
        </Dialog>
      ))}
    </>
  );
}
