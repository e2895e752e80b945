/** Native: there is no page address, so the demo ad network runs with its defaults. */
export function readDemoAdQuery(): string {
  return '';
}
