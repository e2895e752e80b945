/** Addresses that leave the app: to the share sheet, the clipboard, the store of watched marks. */

/** Longer than any page address a browser is handed in practice. */
export const MAX_ADDRESS_LENGTH = 2048;

const LINE_BREAK = /[\r\n\u2028\u2029]/;
const WEB_AUTHORITY = /^https?:\/\/([^/?#]*)/i;

/**
 * A single-line http or https address with a host, of at most MAX_ADDRESS_LENGTH characters: the
 * only kind offered to share. `javascript:`, `data:` and other schemes, several lines and texts of
 * megabytes are not.
 */
export function isShareableAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS_LENGTH || LINE_BREAK.test(text)) return false;
  const authority = WEB_AUTHORITY.exec(text)?.[1];
  if (authority === undefined) return false;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host !== '' && !/\s/.test(host);
}
