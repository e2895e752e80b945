// Makes the Android adaptive icon's layers from the 1024 px app icon: the foreground (the ring with
// the ball and the "LIVE" pill, cut out of the icon's square along the ring and scaled into the
// launcher's safe zone) and the monochrome layer for themed icons (the ring, the ball's white and
// the pill, with the pill's text left open). The background is a palette colour (app.config.ts).
// Run after changing assets/app_icon.png:
//   npx tsx scripts/adaptive-icon.ts [--preview=DIR]
// --preview also writes the icon as launchers show it, under a circle and a squircle mask.
import fs from 'node:fs';
import path from 'node:path';

import Jimp from 'jimp-compact';

const root = path.resolve(__dirname, '..');
const SOURCE = path.join(root, 'assets/app_icon.png');
export const OUT_DIR = path.join(root, 'assets/adaptive-icon');
/** navyBackground of the palette, the app's own background. */
export const BACKGROUND = '#0A0E21';

const SIZE = 1024;
/** An adaptive icon layer is 108 dp; masks may cut anything outside the centred 66 dp circle. */
const LAYER_DP = 108;
const SAFE_DP = 66;
/** What launchers show of a layer: its centred 72 dp. */
const VIEW_DP = 72;
/** The ring of the source picture: centre and outer radius in source pixels. */
const CENTRE = 512;
const RING_OUTER = 440;

type Rgba = [number, number, number, number];

function blank(size: number): Jimp {
  return new Jimp({ data: Buffer.alloc(size * size * 4), width: size, height: size });
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/** 0 below `from`, 1 above `to`, linear between. */
const ramp = (v: number, from: number, to: number) => clamp01((v - from) / (to - from));

function pixel(img: Jimp, x: number, y: number): Rgba {
  const i = (y * img.bitmap.width + x) * 4;
  const d = img.bitmap.data;
  return [d[i], d[i + 1], d[i + 2], d[i + 3]];
}

function setPixel(img: Jimp, x: number, y: number, [r, g, b, a]: Rgba): void {
  const i = (y * img.bitmap.width + x) * 4;
  const d = img.bitmap.data;
  d[i] = r;
  d[i + 1] = g;
  d[i + 2] = b;
  d[i + 3] = a;
}

/** The disc inside the ring's outer edge, with an antialiased rim; transparent outside. */
function ringDisc(source: Jimp): Jimp {
  const out = blank(SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x + 0.5 - CENTRE, y + 0.5 - CENTRE);
      const cover = clamp01(RING_OUTER + 0.5 - r);
      if (cover > 0) {
        const [cr, cg, cb] = pixel(source, x, y);
        setPixel(out, x, y, [cr, cg, cb, Math.round(255 * cover)]);
      }
    }
  }
  return out;
}

/** The picture's shapes as one colour: ring, ball white and red pill opaque; the pill's text open. */
function monochrome(source: Jimp): Jimp {
  const out = blank(SIZE);
  // the pill's box, from its red
  let top = SIZE;
  let bottom = 0;
  let left = SIZE;
  let right = 0;
  const isRed = ([r, g, b]: Rgba) => r > 150 && g < 90 && b < 110;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (!isRed(pixel(source, x, y))) continue;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = pixel(source, x, y);
      const inPill = x >= left && x <= right && y >= top && y <= bottom;
      const white = ramp(Math.min(r, g, b), 60, 200);
      const red = ramp(r - g, 40, 150);
      // the ring's light blue against the darker gradient behind it
      const radius = Math.hypot(x + 0.5 - CENTRE, y + 0.5 - CENTRE);
      const ring = radius > RING_OUTER - 30 && radius < RING_OUTER + 4 ? ramp(g, 85, 100) : 0;
      const cover = inPill ? red * (1 - white) : Math.max(white, ring);
      if (cover > 0) setPixel(out, x, y, [255, 255, 255, Math.round(255 * cover)]);
    }
  }
  return out;
}

/** A layer with the disc scaled into the safe zone, centred. */
function intoSafeZone(disc: Jimp): Jimp {
  const diameter = Math.floor((SIZE * SAFE_DP) / LAYER_DP);
  const scaled = disc
    .clone()
    .crop(CENTRE - RING_OUTER, CENTRE - RING_OUTER, 2 * RING_OUTER, 2 * RING_OUTER)
    .resize(diameter, diameter, Jimp.RESIZE_BICUBIC);
  const layer = blank(SIZE);
  const offset = Math.round((SIZE - diameter) / 2);
  return layer.composite(scaled, offset, offset);
}

function hex(color: string): Rgba {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** The icon as a launcher shows it: background and layer, its centred 72 dp, under a mask. */
function preview(layer: Jimp, background: Rgba, tint: Rgba | null, shape: 'circle' | 'squircle', size = 432): Jimp {
  const view = Math.round((SIZE * VIEW_DP) / LAYER_DP);
  const shown = layer
    .clone()
    .crop((SIZE - view) >> 1, (SIZE - view) >> 1, view, view)
    .resize(size, size, Jimp.RESIZE_BICUBIC);
  const out = blank(size);
  const half = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = Math.abs(x + 0.5 - half) / half;
      const v = Math.abs(y + 0.5 - half) / half;
      const inside = shape === 'circle' ? Math.hypot(u, v) <= 1 : u ** 4 + v ** 4 <= 1;
      if (!inside) {
        setPixel(out, x, y, [255, 255, 255, 255]);
        continue;
      }
      const [r, g, b, a] = pixel(shown, x, y);
      const fg: Rgba = tint ? [tint[0], tint[1], tint[2], a] : [r, g, b, a];
      const k = a / 255;
      setPixel(out, x, y, [
        Math.round(fg[0] * k + background[0] * (1 - k)),
        Math.round(fg[1] * k + background[1] * (1 - k)),
        Math.round(fg[2] * k + background[2] * (1 - k)),
        255,
      ]);
    }
  }
  return out;
}

async function main() {
  const source = await Jimp.read(SOURCE);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const foreground = intoSafeZone(ringDisc(source));
  const mono = intoSafeZone(monochrome(source));
  await foreground.writeAsync(path.join(OUT_DIR, 'foreground.png'));
  await mono.writeAsync(path.join(OUT_DIR, 'monochrome.png'));
  console.log('assets/adaptive-icon/foreground.png, assets/adaptive-icon/monochrome.png');

  const previewArg = process.argv.find((a) => a.startsWith('--preview='));
  if (previewArg) {
    const dir = path.resolve(previewArg.slice('--preview='.length));
    fs.mkdirSync(dir, { recursive: true });
    for (const shape of ['circle', 'squircle'] as const) {
      await preview(foreground, hex(BACKGROUND), null, shape).writeAsync(path.join(dir, `icon-${shape}.png`));
      // a themed icon: the launcher tints the monochrome layer over its own background
      await preview(mono, hex('#1F3A5F'), hex('#D0E4FF'), shape).writeAsync(path.join(dir, `themed-${shape}.png`));
    }
    console.log(`previews in ${dir}`);
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
