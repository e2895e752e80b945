/** How much of a document or body a console line prints. */
export const PRINT_LIMIT = 2000;

/** The text cut after `limit` characters with "…" (never inside a surrogate pair); shorter texts as they are. */
export function clipText(text: string, limit = PRINT_LIMIT): string {
  if (text.length <= limit) return text;
  const cut = /[\ud800-\udbff]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, cut) + '…';
}
