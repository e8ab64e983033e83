/** A number written with at least two digits ("01", "16", "100"), as console addresses and labels write them. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
