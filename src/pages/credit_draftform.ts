/**
 * The values of a credit form, one per field of its draft table: held by the page, read from the draft when it
 * asks and written back in the table's order when it saves. A field added to the table is a field of the form.
 */
import { useState } from 'react';
import type { PreferenceStore } from '../platform/prefstore';
import { draftKey, readDraft, writeGroup, type DraftField } from './credit_draft';

/** The drop-down fields, which show no choice until one is made; a save without a choice removes the key. */
const choiceFields = ['prefix', 'province', 'amphon', 'tambol'] as const satisfies readonly DraftField[];
type ChoiceField = (typeof choiceFields)[number];
const isChoice = (field: DraftField) => (choiceFields as readonly DraftField[]).includes(field);

/** A form's values: the text of each typed field, and the chosen text of each drop-down field or none. */
export type FormValues<F extends DraftField> = { [K in F]: K extends ChoiceField ? string | undefined : string };

export interface DraftForm<F extends DraftField> {
  values: FormValues<F>;
  /** One setter per field, the same functions at every draw. */
  set: { [K in F]: (value: FormValues<F>[K]) => void };
  /** Puts the given values into the form in one update; the other fields keep theirs. */
  assign(values: Partial<FormValues<F>>): void;
  /** The draft's values of the form's fields, except those `skipped`; a field whose key is not stored is left out. */
  stored(store: PreferenceStore, skipped?: readonly F[]): Partial<FormValues<F>>;
  /** Writes every field's key, in the table's order, without waiting; a value of none removes its key. */
  save(store: PreferenceStore, values?: FormValues<F>): void;
}

/**
 * The form over `fields`, whose draft keys end in `suffix`. Each field starts with its value in `start`, else as
 * the empty text, or with no choice for a drop-down.
 */
export function useDraftForm<F extends DraftField>(
  fields: readonly F[],
  suffix: string,
  start: Partial<FormValues<NoInfer<F>>> = {},
): DraftForm<F> {
  const [values, setValues] = useState(
    () =>
      Object.fromEntries(
        fields.map((field) => [field, field in start ? start[field] : isChoice(field) ? undefined : '']),
      ) as FormValues<F>,
  );
  const [set] = useState(
    () =>
      Object.fromEntries(
        fields.map((field) => [
          field,
          (value: string | undefined) =>
            setValues((held) => (held[field] === value ? held : { ...held, [field]: value })),
        ]),
      ) as DraftForm<F>['set'],
  );
  return {
    values,
    set,
    assign: (given) => setValues((held) => ({ ...held, ...given })),
    stored(store, skipped = []) {
      const found: Partial<Record<F, string>> = {};
      for (const field of fields) {
        const value = skipped.includes(field) ? undefined : readDraft(store, field, suffix);
        if (value !== undefined) found[field] = value;
      }
      return found as Partial<FormValues<F>>;
    },
    save(store, saved = values) {
      writeGroup(
        store,
        fields.map((field) => [draftKey(field, suffix), saved[field]]),
      );
    },
  };
}
