import dayjs from 'dayjs';
import buddhistEra from 'dayjs/plugin/buddhistEra.js';

dayjs.extend(buddhistEra);

/** Rounds half away from zero to `decimals` places, working on the decimal text to avoid binary surprises. */
function roundHalfAway(value: number, decimals: number): { negative: boolean; int: string; frac: string } {
  const negative = value < 0;
  const abs = Math.abs(value);
  // toPrecision(15) drops the binary noise (1.005 -> "1.00500000000000") before rounding on the digits.
  const text = Number(abs.toPrecision(15)).toFixed(Math.min(decimals + 6, 20));
  const [intPart, fracPart = ''] = text.split('.');
  let digits = intPart + fracPart.slice(0, decimals);
  const next = fracPart.charCodeAt(decimals) - 48;
  if (next >= 5) {
    const arr = digits.split('').map(Number);
    let i = arr.length - 1;
    while (i >= 0) {
      if (arr[i] === 9) {
        arr[i] = 0;
        i--;
      } else {
        arr[i]++;
        break;
      }
    }
    digits = (i < 0 ? '1' : '') + arr.join('');
  }
  const int = digits.slice(0, digits.length - decimals);
  const frac = digits.slice(digits.length - decimals);
  return { negative, int, frac };
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Money: "#,###.00#" in en_US. Two or three decimals, halves away from zero, no leading zero
 * (0.5 -> ".50", 0 -> ".00").
 */
export function number_format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, int, frac } = roundHalfAway(value, 3);
  const trimmedFrac = frac.endsWith('0') ? frac.slice(0, 2) : frac;
  const intText = int.replace(/^0+/, '');
  const isZero = /^0*$/.test(int + frac);
  return (negative && !isZero ? '-' : '') + groupThousands(intText) + '.' + trimmedFrac;
}

/** Whole amounts: "#,###" in en_US, rounded halves away from zero (0 -> "0", 1234.5 -> "1,235"). */
export function number_format0(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, int } = roundHalfAway(value, 0);
  const intText = int.replace(/^0+(?=\d)/, '');
  return (negative && intText !== '0' ? '-' : '') + groupThousands(intText);
}

/** Reads a server text as a number the way the money fields do; an unreadable text gives NaN. */
export function parseAmount(text: string | undefined | null): number {
  if (text == null) return NaN;
  const trimmed = text.trim();
  return trimmed === '' ? NaN : Number(trimmed);
}

/** A picked day as it is shown and sent: "dd/MM/" and the Buddhist-era year (29 February 2000 is "29/02/2543"). */
export function buddhistDateText(date: Date): string {
  return dayjs(date).format('DD/MM/BBBB');
}

/** Hour and minute on the 24-hour clock: "09:05". */
export function clockText(time: Date): string {
  return dayjs(time).format('HH:mm');
}
