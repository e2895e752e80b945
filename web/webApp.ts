// Makes the web export installable and able to start without the network: the web manifest and its
// icons (from assets/app_icon.png), and the service worker (web/sw/) that precaches the export and
// answers the app's own page addresses with the precached page when the network fails or is slow.
// Nothing else is answered from its cache: the remote documents, the pictures of the feed and the
// video pages always go to the network.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import Jimp from 'jimp-compact';

import { palette } from '../src/theme/colors';
import { ALERT_TAPS_FILE, writeAlertTaps } from './sw/alertTapsScript';
import { buildServiceWorker, SERVICE_WORKER_FILE } from './sw/build';

const root = path.resolve(__dirname, '..');
const ICON_SOURCE = path.join(root, 'assets/app_icon.png');

export const MANIFEST_FILE = 'manifest.webmanifest';
export { SERVICE_WORKER_FILE };

/** Colours as the manifest wants them: #rrggbb. */
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

export const MANIFEST = {
  name: 'Tavrin Soccer',
  short_name: 'Tavrin Soccer',
  description: 'Football highlights, and a way to the live games',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: hex(palette.navyBackground),
  theme_color: hex(palette.navyBackground),
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** The icons: the app icon at 192 and 512 px, and a maskable one with the icon inside the safe circle. */
async function writeIcons(dist: string): Promise<void> {
  const dir = path.join(dist, 'icons');
  mkdirSync(dir, { recursive: true });
  const source = await Jimp.read(ICON_SOURCE);
  for (const size of [192, 512]) {
    await source
      .clone()
      .resize(size, size, Jimp.RESIZE_BICUBIC)
      .writeAsync(path.join(dir, `icon-${size}.png`));
  }
  // A maskable icon is cropped to a circle of 80 % of its side: the icon drawn at 72 % stays whole.
  const side = 512;
  const inner = Math.round(side * 0.72);
  const rgba = (((palette.navyBackground & 0xffffff) << 8) | 0xff) >>> 0;
  const canvas = new Jimp(side, side, rgba);
  canvas.composite(source.clone().resize(inner, inner, Jimp.RESIZE_BICUBIC), (side - inner) / 2, (side - inner) / 2);
  await canvas.writeAsync(path.join(dir, 'icon-maskable-512.png'));
}

/** The page names its manifest, its icon for home screens and the theme colour. */
function linkManifest(dist: string): void {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MANIFEST_FILE)) return;
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">` +
    `<meta name="mobile-web-app-capable" content="yes">`;
  writeFileSync(file, html.replace('</head>', links + '</head>'));
}

/** Builds the manifest, the icons and the service worker into an export. */
export async function buildWebApp(dist: string): Promise<{ count: number; size: number }> {
  await writeIcons(dist);
  writeFileSync(path.join(dist, MANIFEST_FILE), JSON.stringify(MANIFEST, null, 2));
  linkManifest(dist);
  // Taps on the new-match alerts the worker shows for the page: a script of its own that the worker loads.
  writeAlertTaps(dist);
  return buildServiceWorker(dist, [MANIFEST_FILE, 'icons/*.png', ALERT_TAPS_FILE]);
}
