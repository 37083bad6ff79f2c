/**
 * Names the service keeps in separate fields (brand, series, model year; a tyre's size
 * and its count), shown as one line: a blank between two parts, so that "CX-5" and
 * "2022款" do not run together into "CX-52022款". Empty parts leave no blank behind.
 */
export function joinNames(...parts: (string | number | null | undefined)[]): string {
  return parts
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter((part) => part !== '')
    .join(' ');
}
