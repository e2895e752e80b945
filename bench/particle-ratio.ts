// Where a capped pixel ratio stops looking different for the start screen's particles: the
// painter's shapes for a few moments of the cycle, drawn over the screen's mid background at the
// Pixel 7's full ratio (2.625) and at lower ratios scaled up as the browser does, compared pixel by
// pixel. Prints the largest channel difference and the share of pixels off by more than 4 of 255,
// with the canvas's pixel count; the layer's cap comes from here. No goal: a measurement.
//   npx tsx bench/particle-ratio.ts
import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { MAX_PARTICLE_PIXEL_RATIO } from '../src/screens/SplashScreen/particleRatio';
import { VovodParticlesPainter, type ParticleShape } from '../src/screens/SplashScreen/VovodParticlesPainter';
import { toCss } from '../src/theme/colors';

const W = 412;
const H = 915;
const FULL = 2.625;
const RATIOS = [1, 1.25, 1.5, 1.75, 2, FULL];
const MOMENTS = [0.05, 0.3, 0.55, 0.8];

function shapes(t: number) {
  const out: (ParticleShape & { css: string })[] = [];
  new VovodParticlesPainter(t).paint(
    {
      drawRoundedSquare: (s) => out.push({ ...s, css: toCss(s.color) }),
      drawRing: (s) => out.push({ ...s, css: toCss(s.color) }),
    },
    W,
    H,
  );
  return out;
}

const COMPARE = `(({ frames, ratios, full, w, h }) => {
  const draw = (list, ratio) => {
    const c = document.createElement('canvas');
    c.width = Math.round(w * ratio); c.height = Math.round(h * ratio);
    const g = c.getContext('2d');
    g.fillStyle = '#2C2C2E'; g.fillRect(0, 0, c.width, c.height);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const s of list) {
      g.beginPath();
      if ('size' in s) { g.fillStyle = s.css; g.roundRect(s.cx - s.size / 2, s.cy - s.size / 2, s.size, s.size, s.cornerRadius); g.fill(); }
      else { g.strokeStyle = s.css; g.lineWidth = s.strokeWidth; g.arc(s.cx, s.cy, s.radius, 0, 2 * Math.PI); g.stroke(); }
    }
    return c;
  };
  const W = Math.round(w * full), H = Math.round(h * full);
  return ratios.map((ratio) => {
    let maxDiff = 0, off = 0;
    for (const list of frames) {
      const ref = draw(list, full).getContext('2d').getImageData(0, 0, W, H).data;
      const up = document.createElement('canvas'); up.width = W; up.height = H;
      const ug = up.getContext('2d'); ug.drawImage(draw(list, ratio), 0, 0, W, H);
      const got = ug.getImageData(0, 0, W, H).data;
      for (let i = 0; i < ref.length; i += 4) {
        const d = Math.max(Math.abs(ref[i] - got[i]), Math.abs(ref[i + 1] - got[i + 1]), Math.abs(ref[i + 2] - got[i + 2]));
        if (d > maxDiff) maxDiff = d;
        if (d > 4) off++;
      }
    }
    return { ratio, maxDiff, offShare: off / ((W * H) * frames.length), pixels: Math.round(w * ratio) * Math.round(h * ratio) };
  });
})`;

(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const rows = (await page.evaluate(
      `${COMPARE}(${JSON.stringify({ frames: MOMENTS.map(shapes), ratios: RATIOS, full: FULL, w: W, h: H })})`,
    )) as {
      ratio: number;
      maxDiff: number;
      offShare: number;
      pixels: number;
    }[];
    console.log(`particles on a ${W} × ${H} pt screen, against ratio ${FULL} (${MOMENTS.length} moments of the cycle):`);
    for (const r of rows) {
      console.log(
        `  ratio ${r.ratio.toFixed(3)}: ${(r.pixels / 1e6).toFixed(2)} Mpx (${(r.pixels / rows[rows.length - 1].pixels).toFixed(2)} × full), ` +
          `largest channel difference ${r.maxDiff}/255, pixels off by more than 4/255: ${(r.offShare * 100).toFixed(4)} %`,
      );
    }
    console.log(`the layer's cap: ${MAX_PARTICLE_PIXEL_RATIO}`);
  } finally {
    await browser.close();
  }
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
