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

/** How much of a document or body a console line prints. */
export const PRINT_LIMIT = 2000;

/** The text cut after `limit` characters with "…" (never inside a surrogate pair); shorter texts as they are. */
export function clipText(text: string, limit = PRINT_LIMIT): string {
  if (text.length <= limit) return text;
  const cut = /[\ud800-\udbff]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, cut) + '…';
}
