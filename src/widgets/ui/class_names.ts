/** The class attribute of several parts; a part that is false, null, undefined or '' drops out. */
export function classNames(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ')
}
