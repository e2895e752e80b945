// The privacy page and the store's web page.
import type { Route } from '../types';

/**
 * Title and body go in as raw HTML, so a caller must pass request text through escape first.
 */
const page = (title: string, body: string) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;background:#0A0E21;color:#E0E0E0;margin:0;padding:24px;line-height:1.5}h1{color:#2196F3}code{color:#fff}</style>
</head><body>${body}</body></html>`;

/**
 * Works in a single pass, so the ampersand of an entity just written is not escaped again: "a<b"
 * becomes "a&lt;b". Both quote characters are covered, so the result also fits inside an attribute
 * value.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/view/football-app',
    // The text is fixed: no scenario flag changes this page.
    handle: (ctx) =>
      ctx.html(
        page(
          'Privacy Policy - Tavrin Soccer',
          `<h1>Privacy Policy</h1>
<p>Tavrin Soccer shows football highlights from public sources. It stores no account and no personal data of its own.</p>
<p>Advertising is served through the LevelPlay mediation service, which may use a device advertising identifier as its own policy describes.</p>
<p>The app keeps one list of live page addresses on the device so that the live tab works when the list cannot be fetched.</p>`,
        ),
      ),
  },
  {
    method: 'GET',
    path: '/store/apps/details',
    handle: (ctx) => {
      // The id comes from the query string, so each place that prints it below escapes it. A
      // request without an id still gets the page, with status 200.
      const id = ctx.url.searchParams.get('id') ?? '';
      ctx.html(
        page(
          'Store - ' + escape(id),
          `<h1 data-testid="store-package">${escape(id)}</h1><p>Demo store page. Install the newest version of <code>${escape(id)}</code> here.</p><button>Update</button>`,
        ),
      );
    },
  },
];
