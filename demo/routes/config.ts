// The remote configuration document. Flags: config = ok | update | update-no-package | bool-update |
// status500 | status404 | status204 | not-json | array | null; configDelayMs = delay before answering;
// configPackage = package id in the document (default the app's own).
// configAds = the document's "ads" member (the ad plan): "rules", or its JSON.
import { CONFIG_PATH } from '../../src/config/documentPaths';
import type { Route } from '../types';
import { flagMs } from '../types';

const APP_PACKAGE = 'com.ferlo.talvo.vovod';

function document(origin: string, overrides: Record<string, unknown>, pkg: string): Record<string, unknown> {
  return {
    update: 'off',
    package: pkg,
    live_sports_url: origin + '/live/fallback/1',
    version: '1.0.0',
    last_updated: '2026-12-01',
    ...overrides,
  };
}

/**
 * The ad plan that follows Google's published interstitial and rewarded rules: no ad as the app
 * starts or is left, none on a tab change, rewarded ads only behind the "WATCH AD" button, at most
 * one interstitial a minute.
 */
export const PUBLISHED_RULES_AD_PLAN = Object.freeze({
  startup_ad: false,
  home_interstitial: false,
  tab_interstitial: false,
  exit_interstitial: false,
  rewarded: 'button',
  cooldown_seconds: 60,
});

/** The "ads" member for the configAds flag: "rules" for the plan above, else the flag's JSON (or its text, as a broken value). */
function adsMember(flag: string | undefined): Record<string, unknown> {
  if (flag === undefined) return {};
  if (flag === 'rules') return { ads: PUBLISHED_RULES_AD_PLAN };
  try {
    return { ads: JSON.parse(flag) as unknown };
  } catch {
    return { ads: flag };
  }
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: CONFIG_PATH,
    handle: async (ctx) => {
      const delay = flagMs(ctx.scenario, 'configDelayMs');
      // a client that gave up meanwhile gets nothing: send() skips a destroyed response
      if (delay > 0) await ctx.sleep(delay);
      const pkg = ctx.scenario.configPackage ?? APP_PACKAGE;
      const ads = adsMember(ctx.scenario.configAds);
      const doc = (overrides: Record<string, unknown> = {}) => document(ctx.origin, { ...ads, ...overrides }, pkg);
      switch (ctx.scenario.config ?? 'ok') {
        case 'update':
          return ctx.json(doc({ update: 'on' }));
        case 'update-no-package': {
          const { package: _omitted, ...rest } = doc({ update: 'on' });
          return ctx.json(rest);
        }
        case 'bool-update':
          return ctx.json(doc({ update: true }));
        case 'status500':
          return ctx.json(doc({ update: 'on' }), 500);
        case 'status404':
          return ctx.json(doc({ update: 'on' }), 404);
        case 'status204':
          return ctx.send(204);
        case 'not-json':
          return ctx.send(200, '<html>not json</html>', { 'Content-Type': 'application/json' });
        case 'array':
          return ctx.json([doc({ update: 'on' })]);
        case 'null':
          return ctx.json('null');
        default:
          return ctx.json(doc());
      }
    },
  },
];
