import type { HttpClient } from '../platform/types';

/**
 * Whether the page at `url` (an http or https address) answers within `timeoutMs`: a plain GET
 * with no extra headers, the whole page read. Never fails: any failure answers false.
 */
export type PageProbe = (http: HttpClient, url: string, timeoutMs: number) => Promise<boolean>;

/** Redirects and 304 count as answering. */
export function isAnsweringStatus(status: number): boolean {
  return status >= 200 && status <= 399;
}

/** The probe where the final status of every page can be read. */
export const probeByStatus: PageProbe = async (http, url, timeoutMs) => {
  try {
    const response = await http.get(url, { timeoutMs });
    return isAnsweringStatus(response.status);
  } catch {
    return false;
  }
};
