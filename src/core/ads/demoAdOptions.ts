/** Web: the demo ad network follows the page address's query parameters. */
import { parseDemoAdOptions, type DemoAdOptions } from './demoAdConfig';

export function readDemoAdOptions(): DemoAdOptions {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return parseDemoAdOptions(search);
}
