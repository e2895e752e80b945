/** Web: the demo ad network's options come from the page address's query ("?ads=fail&adLoadMs=0"). */
export function readDemoAdQuery(): string {
  return (globalThis as { location?: { search?: string } }).location?.search ?? '';
}
