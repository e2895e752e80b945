/** Texts for failure messages. */

/** The JSON type name of a decoded value: null, array, object, string, number or boolean. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** An error's message (its text form when it has none); any other value's text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
