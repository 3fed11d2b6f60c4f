/**
 * Whether a typed text is an amount that the companies' server takes. It stores the posted text as it stands in
 * its amount columns (ten digits before the point, two after), so the text must be plain digits with, optionally,
 * a point and one or two digits: no sign, exponent, blank, lone point or thousands separator.
 */
export function isAmount(text: string): boolean {
  return /^\d{1,10}(\.\d{1,2})?$/.test(text);
}
