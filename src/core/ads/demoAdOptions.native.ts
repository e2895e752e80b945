/** Native: there is no page address, so the demo ad network runs with its defaults. */
import { DEFAULT_DEMO_AD_OPTIONS, type DemoAdOptions } from './demoAdConfig';

export function readDemoAdOptions(): DemoAdOptions {
  return { ...DEFAULT_DEMO_AD_OPTIONS };
}
