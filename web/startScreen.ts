/**
 * The post-export step that draws the start screen before any script: the page carries the app
 * start screen's background and logo block (picture and name row) as plain markup and CSS, laid
 * out as the app lays them out (the column, or the short wide window's row), with the parts that
 * fade in later kept as invisible boxes of their size. It lies over the app's root until the app's
 * own start screen has drawn its logo (src/ui/pageStartScreen.web.ts), so a slow ad start
 * shows the start screen rather than a blank page. Texts come from CSS (`content`), so the layer
 * holds no text node a query for the app's texts could find.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appVersion from '../src/config/appVersion.json';
import { colors, palette, toCss } from '../src/theme/colors';

export const START_SCREEN_ID = 'start-screen';

/** The app's logo picture at 1x, as the app's start screen asks for it on the web (the same address, so one download serves both). */
export function logoAddress(dir: string): string {
  const folder = path.join(dir, 'assets/assets/images');
  const file = readdirSync(folder).find((f) => /^logo\.[0-9a-f]+\.jpg$/.test(f));
  if (!file) throw new Error('web export: no logo picture in assets/assets/images');
  return `/assets/assets/images/${file}`;
}

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const LIGHT = colors.softWhite;
const BLUE = colors.primaryBlue;
// The app's start screen's gradient: 0,0 to 1,1 of the screen, so its angle follows the screen's shape.
const GRADIENT_STOPS = `${colors.slate}, ${colors.charcoal} 50%, ${colors.graphite} 100%`;

export const START_SCREEN_CSS = [
  `#${START_SCREEN_ID}{position:fixed;inset:0;z-index:1;pointer-events:none;overflow:hidden;background-color:${colors.navyBackground};` +
    `background-image:linear-gradient(135deg, ${GRADIENT_STOPS});` +
    `background-image:linear-gradient(calc(90deg + atan2(100svh, 100vw)), ${GRADIENT_STOPS});` +
    `font:14px ${FONT};-webkit-text-size-adjust:100%;text-size-adjust:100%;transition:opacity 200ms ease-out}`,
  `#${START_SCREEN_ID}.gone{opacity:0}`,
  `#${START_SCREEN_ID} div,#${START_SCREEN_ID} span{display:flex;flex-direction:column;align-items:stretch;flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0;position:relative;margin:0;padding:0;border:0 solid black}`,
  `#${START_SCREEN_ID} span::before{content:attr(data-t);white-space:pre-wrap}`,
  `#${START_SCREEN_ID} .hide{visibility:hidden}`,
  `#${START_SCREEN_ID} .safe{flex:1 1 0%;height:100%;padding:env(safe-area-inset-top,0) env(safe-area-inset-right,0) env(safe-area-inset-bottom,0) env(safe-area-inset-left,0)}`,
  `#${START_SCREEN_ID} .column{flex:1 1 0%;align-items:center}`,
  `#${START_SCREEN_ID} .grow{flex:2 1 0%}`,
  `#${START_SCREEN_ID} .wide{display:none;flex:1 1 0%}`,
  `#${START_SCREEN_ID} .wideBox{flex-grow:1;justify-content:center;align-items:center;padding:12px 0}`,
  `#${START_SCREEN_ID} .row{flex-direction:row;align-items:center}`,
  `#${START_SCREEN_ID} .wideColumn{align-items:center;margin:0 40px}`,
  `@media (orientation:landscape) and (max-height:499.98px){#${START_SCREEN_ID} .column{display:none}#${START_SCREEN_ID} .wide{display:flex}}`,
  `#${START_SCREEN_ID} .tagline{flex-direction:row;align-items:center;padding:6px 16px 6px 6px;border-radius:999px;border-width:1px}`,
  `#${START_SCREEN_ID} .badge{padding:3px 8px;margin-right:10px;font-size:11px;font-weight:800}`,
  `#${START_SCREEN_ID} .taglineText{font-size:14px;font-weight:800;letter-spacing:1.2px}`,
  `#${START_SCREEN_ID} .logoBlock{align-items:center}`,
  `#${START_SCREEN_ID} .square{width:140px;height:140px;border-radius:28px;background-color:${colors.navyBackground};border:1px solid ${toCss(palette.softWhite, 0.3)};overflow:hidden;align-items:center;justify-content:center;box-shadow:0 10px 30px rgba(0, 0, 0, 0.45)}`,
  `#${START_SCREEN_ID} img{display:block;width:140px;height:140px;border-radius:28px;object-fit:cover;flex-shrink:0}`,
  `#${START_SCREEN_ID} .nameRow{flex-direction:row;align-items:center;margin-top:20px}`,
  `#${START_SCREEN_ID} .name{color:${LIGHT};font-size:22px;font-weight:800;letter-spacing:1.5px;margin-right:8px}`,
  `#${START_SCREEN_ID} .nameBadge{background-color:${BLUE};border-radius:10px;padding:2px 10px}`,
  `#${START_SCREEN_ID} .nameBadgeText{color:${colors.white};font-size:20px;font-weight:800}`,
  `#${START_SCREEN_ID} .subtitle{font-size:16px;font-weight:600}`,
  `#${START_SCREEN_ID} .loading{align-items:center}`,
  `#${START_SCREEN_ID} .circle{width:70px;height:70px}`,
  `#${START_SCREEN_ID} .loadingText{font-size:14px;font-weight:800;letter-spacing:3px;margin-top:16px}`,
  `#${START_SCREEN_ID} .footer{align-items:center}`,
  `#${START_SCREEN_ID} .footerText{font-size:12px;font-weight:600;letter-spacing:0.5px}`,
  `#${START_SCREEN_ID} .version{font-size:11px;margin-top:4px}`,
].join('');

const text = (cls: string, t: string) => `<span class="${cls}" data-t="${t.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></span>`;
const gap = (px: number) => `<div style="height:${px}px"></div>`;

/** The markup: the parts drawn (background, logo block) and the invisible boxes that place them. */
export function startScreenMarkup(logo: string): string {
  const tagline = `<div class="tagline hide"><div class="badge">${text('', 'LIVE')}</div>${text('taglineText', 'Kalder Sports')}</div>`;
  const logoBlock =
    `<div class="logoBlock"><div class="square"><img src="${logo}" alt="" width="140" height="140" decoding="sync" fetchpriority="high"></div>` +
    `<div class="nameRow">${text('name', 'Tavrin')}<div class="nameBadge">${text('nameBadgeText', 'Soccer')}</div></div></div>`;
  const subtitle = `<div class="hide">${text('subtitle', 'Watch Live Sports & TV')}</div>`;
  const loading = `<div class="loading hide"><div class="circle"></div>${text('loadingText', 'LOADING...')}</div>`;
  const footer = `<div class="footer hide">${text('footerText', 'Powered by Kalder Sports')}${text('version', `Version ${appVersion.version}`)}</div>`;
  const column =
    `<div class="column"><div class="grow"></div>${tagline}${gap(32)}${logoBlock}${gap(20)}${subtitle}${gap(48)}${loading}` +
    `<div class="grow"></div>${footer}${gap(24)}</div>`;
  const wide =
    `<div class="wide"><div class="wideBox"><div class="row"><div class="wideColumn">${tagline}${gap(14)}${logoBlock}${gap(14)}${subtitle}</div>` +
    `<div class="wideColumn">${loading}</div></div>${gap(14)}${footer}</div></div>`;
  return `<div id="${START_SCREEN_ID}" aria-hidden="true"><div class="safe">${column}${wide}</div></div>`;
}

/** Writes the start screen into an export's page: its style in the head, its markup first in the body. */
export function inlineStartScreen(dir: string): void {
  const file = path.join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes(`id="${START_SCREEN_ID}"`)) throw new Error('web export: the page already has the start screen');
  const body = html.match(/<body[^>]*>/);
  if (!body || !html.includes('</head>')) throw new Error('web export: index.html has no head or body');
  html = html.replace('</head>', `<style id="start-screen-style">${START_SCREEN_CSS}</style></head>`);
  html = html.replace(body[0], body[0] + startScreenMarkup(logoAddress(dir)));
  writeFileSync(file, html);
}
