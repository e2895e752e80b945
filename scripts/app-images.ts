// Makes the pictures the screens draw from the 1024 px app icon (kept only as the store icon's
// source), at the size each is shown: the start screen's logo (140 pt) and the header icon (40 pt),
// each at 1x, 2x and 3x for the device's pixel density. Run after changing assets/app_icon.png:
//   npx tsx scripts/app-images.ts
// Resized with jimp-compact, the image library Expo's own icon generation (@expo/image-utils) uses.
import path from 'node:path';

import Jimp from 'jimp-compact';

const root = path.resolve(__dirname, '..');
const SOURCE = path.join(root, 'assets/app_icon.png');
export const PICTURES = { logo: 140, 'header-icon': 40 } as const;

async function main() {
  const source = await Jimp.read(SOURCE);
  for (const [name, size] of Object.entries(PICTURES)) {
    for (const scale of [1, 2, 3]) {
      // The icon is opaque: JPEG is a third of the PNG's size at no visible loss.
      const file = path.join(root, 'assets/images', `${name}${scale > 1 ? `@${scale}x` : ''}.jpg`);
      await source
        .clone()
        .resize(size * scale, size * scale, Jimp.RESIZE_BICUBIC)
        .quality(88)
        .writeAsync(file);
      console.log(path.relative(root, file));
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
