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
import { SPLASH_GRADIENT, SPLASH_TEXTS, LOGO_SIZE, splashFrame, splashParts, splashRoot } from '../src/screens/SplashScreen/splashLayout';

export const START_SCREEN_ID = 'start-screen';

/** The app's logo picture at 1x, as the app's start screen asks for it on the web (the same address, so one download serves both). */
export function logoAddress(dir: string): string {
  const folder = path.join(dir, 'assets/assets/images');
  const file = readdirSync(folder).find((f) => /^logo\.[0-9a-f]+\.jpg$/.test(f));
  if (!file) throw new Error('web export: no logo picture in assets/assets/images');
  return `/assets/assets/images/${file}`;
}

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
// The app's start screen's gradient: 0,0 to 1,1 of the screen, so its angle follows the screen's shape.
const GRADIENT_STOPS = SPLASH_GRADIENT.colors.map((c, i) => `${c}${i === 0 ? '' : ` ${SPLASH_GRADIENT.locations[i] * 100}%`}`).join(', ');

type Style = Readonly<Record<string, string | number>>;
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
const SIDES = { Vertical: ['top', 'bottom'], Horizontal: ['left', 'right'] } as const;

/** A React Native style as CSS, as React Native's web renderer writes it: lengths in px, `flex: n` as `n 1 0%`. */
export function css(style: Style): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const unit = typeof value === 'number' ? 'px' : '';
      if (name === 'flex' || name === 'flexGrow') return `${kebab(name)}:${value}${name === 'flex' ? ' 1 0%' : ''}`;
      const axis = name.match(/^(padding|margin)(Vertical|Horizontal)$/);
      if (axis) return SIDES[axis[2] as keyof typeof SIDES].map((side) => `${axis[1]}-${side}:${value}${unit}`).join(';');
      return `${kebab(name)}:${value}${unit}`;
    })
    .join(';');
}

/** A rule for each style, the style's name its class in the markup. */
const classRules = (styles: Readonly<Record<string, Style>>) =>
  Object.entries(styles).map(([cls, style]) => `#${START_SCREEN_ID} .${cls}{${css(style)}}`);

export const START_SCREEN_CSS = [
  `#${START_SCREEN_ID}{position:fixed;inset:0;z-index:1;pointer-events:none;overflow:hidden;background-color:${splashRoot.backgroundColor};` +
    `background-image:linear-gradient(135deg, ${GRADIENT_STOPS});` +
    `background-image:linear-gradient(calc(90deg + atan2(100svh, 100vw)), ${GRADIENT_STOPS});` +
    `font:14px ${FONT};-webkit-text-size-adjust:100%;text-size-adjust:100%;transition:opacity 200ms ease-out}`,
  `#${START_SCREEN_ID}.gone{opacity:0}`,
  `#${START_SCREEN_ID} div,#${START_SCREEN_ID} span{display:flex;flex-direction:column;align-items:stretch;flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0;position:relative;margin:0;padding:0;border:0 solid black}`,
  `#${START_SCREEN_ID} span::before{content:attr(data-t);white-space:pre-wrap}`,
  `#${START_SCREEN_ID} .hide{visibility:hidden}`,
  `#${START_SCREEN_ID} .safe{flex:1 1 0%;height:100%;padding:env(safe-area-inset-top,0) env(safe-area-inset-right,0) env(safe-area-inset-bottom,0) env(safe-area-inset-left,0)}`,
  ...classRules(splashFrame),
  // the short, wide window's layout in place of the column, as the app's start screen switches
  `#${START_SCREEN_ID} .wideLayout{display:none;flex:1 1 0%}`,
  `@media (orientation:landscape) and (max-height:499.98px){#${START_SCREEN_ID} .column{display:none}#${START_SCREEN_ID} .wideLayout{display:flex}}`,
  ...classRules(splashParts),
  `#${START_SCREEN_ID} img{display:block;object-fit:cover;flex-shrink:0}`,
].join('');

const text = (cls: string, t: string) => `<span class="${cls}" data-t="${t.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></span>`;
const box = (cls: string) => `<div class="${cls}"></div>`;
const T = SPLASH_TEXTS;

/** The markup: the parts drawn (background, logo block) and the invisible boxes that place them. */
export function startScreenMarkup(logo: string): string {
  const tagline = `<div class="tagline hide"><div class="liveBadge">${text('liveText', T.live)}</div>${text('taglineText', T.tagline)}</div>`;
  const logoBlock =
    `<div class="logoBlock"><div class="logoSquare"><img class="logoImage" src="${logo}" alt="" width="${LOGO_SIZE}" height="${LOGO_SIZE}" decoding="sync" fetchpriority="high"></div>` +
    `<div class="nameRow">${text('nameText', T.name)}<div class="nameBadge">${text('nameBadgeText', T.nameBadge)}</div></div></div>`;
  const subtitle = `<div class="hide">${text('subtitle', T.subtitle)}</div>`;
  const loading = `<div class="loading hide">${box('loadingCircle')}${text('loadingText', T.loading)}</div>`;
  const footer = `<div class="footer hide">${text('footerText', T.footer)}${text('versionText', `Version ${appVersion.version}`)}</div>`;
  const column =
    `<div class="column">${box('flex2')}${tagline}${box('gapLarge')}${logoBlock}${box('gapMedium')}${subtitle}${box('gapWidest')}${loading}` +
    `${box('flex2')}${footer}${box('bottomMargin')}</div>`;
  const wide =
    `<div class="wideLayout"><div class="wide"><div class="wideRow"><div class="wideColumn">${tagline}${box('gapSmall')}${logoBlock}${box('gapSmall')}${subtitle}</div>` +
    `<div class="wideColumn">${loading}</div></div>${box('gapSmall')}${footer}</div></div>`;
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
