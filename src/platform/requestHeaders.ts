/** Phones send a request's headers as the caller gives them. */
export function requestHeaders(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  return headers;
}
