/** An error's message (its text form when it has none); any other value's text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
