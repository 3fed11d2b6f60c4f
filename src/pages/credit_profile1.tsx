const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the picked day with the Buddhist-era year: 29 February 2000 is "29/02/2543". */
export function _birthdateText(date: Date): string {
  const formatted =
    two(date.getDate()) + '/' + two(date.getMonth() + 1) + '/' + String(date.getFullYear()).padStart(4, '0');
  return formatted.slice(0, 6) + String(Number(formatted.slice(6, 10)) + 543);
}
