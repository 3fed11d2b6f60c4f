/**
 * The one statement that a form post may carry: the notifications page marks a customer's unread alerts read.
 *
 *   update tblalertmessage set readyesno = 'Y', readwhenupdate = togetdate(), readtimeupdate = togettime(),
 *     reader = '<code>' where customercode = '<code>' and readyesno = 'N';
 *
 * Blanks, letter case, the order of the assignments and of the two conditions may vary; nothing else may. The
 * gateway does not run the text it receives: it reads the customer code out of it and runs its own update.
 */

type Token = { kind: 'word'; text: string } | { kind: 'literal'; value: string } | { kind: 'mark'; text: string };

function tokens(sql: string): Token[] | undefined {
  const out: Token[] = [];
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (/[A-Za-z_]/.test(ch)) {
      const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i))![0];
      out.push({ kind: 'word', text: word.toLowerCase() });
      i += word.length;
    } else if (ch === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= sql.length) return undefined;
        if (sql[i] === "'") {
          if (sql[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += sql[i++];
      }
      out.push({ kind: 'literal', value });
    } else if (',=();'.includes(ch)) {
      out.push({ kind: 'mark', text: ch });
      i++;
    } else {
      return undefined;
    }
  }
  return out;
}

/** The customer code of a mark-read statement, or undefined when the text is anything else. */
export function markReadCustomer(sql: string): string | undefined {
  const list = tokens(sql);
  if (!list) return undefined;
  let at = 0;
  const word = (text: string) => {
    const t = list[at];
    if (t?.kind === 'word' && t.text === text) return (at++, true);
    return false;
  };
  const mark = (text: string) => {
    const t = list[at];
    if (t?.kind === 'mark' && t.text === text) return (at++, true);
    return false;
  };
  const literal = (): string | undefined => {
    const t = list[at];
    if (t?.kind !== 'literal') return undefined;
    at++;
    return t.value;
  };
  const call = (name: string) => word(name) && mark('(') && mark(')');

  if (!(word('update') && word('tblalertmessage') && word('set'))) return undefined;

  const assigned = new Set<string>();
  let reader: string | undefined;
  do {
    const t = list[at];
    if (t?.kind !== 'word' || assigned.has(t.text)) return undefined;
    at++;
    if (!mark('=')) return undefined;
    if (t.text === 'readyesno') {
      if (literal() !== 'Y') return undefined;
    } else if (t.text === 'readwhenupdate') {
      if (!call('togetdate')) return undefined;
    } else if (t.text === 'readtimeupdate') {
      if (!call('togettime')) return undefined;
    } else if (t.text === 'reader') {
      reader = literal();
      if (reader === undefined) return undefined;
    } else {
      return undefined;
    }
    assigned.add(t.text);
  } while (mark(','));
  if (assigned.size !== 4 || !word('where')) return undefined;

  const conditions = new Set<string>();
  let customer: string | undefined;
  do {
    const t = list[at];
    if (t?.kind !== 'word' || conditions.has(t.text)) return undefined;
    at++;
    if (!mark('=')) return undefined;
    if (t.text === 'customercode') {
      customer = literal();
      if (customer === undefined) return undefined;
    } else if (t.text === 'readyesno') {
      if (literal() !== 'N') return undefined;
    } else {
      return undefined;
    }
    conditions.add(t.text);
  } while (word('and'));
  if (conditions.size !== 2) return undefined;

  mark(';');
  if (at !== list.length || customer !== reader) return undefined;
  return customer;
}

/** What the gateway runs for a mark-read post, with the customer code as a parameter. */
export const MARK_READ_SQL =
  "update tblalertmessage set readyesno = 'Y', readwhenupdate = togetdate(), readtimeupdate = togettime(), " +
  "reader = $1 where customercode = $1 and readyesno = 'N'";
