// Makes the app's icon font: the Material Icons glyphs the app draws, cut out of the font that
// @expo/vector-icons ships, and their glyph map for createIconSet. Run it after changing ICONS:
//   npx tsx scripts/icon-font.ts          (--check: exit non-zero when the checked-in files differ)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { subsetTtf } from './ttfSubset';

/** Every icon the app draws; the component's name type comes from the map made of this list. */
const ICONS = [
  'access-time',
  'check',
  'close',
  'info',
  'live-tv',
  'notifications',
  'open-in-new',
  'play-arrow',
  'play-circle-filled',
  'privacy-tip',
  'refresh',
  'search',
  'search-off',
  'settings',
  'share',
  'sports-soccer',
  'star',
  'star-border',
  'star-rate',
  'system-update',
  'visibility',
  'visibility-off',
  'wifi-off',
] as const;

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const SOURCE_FONT = path.join(vendor, 'Fonts/MaterialIcons.ttf');
const SOURCE_MAP = path.join(vendor, 'glyphmaps/MaterialIcons.json');
export const FONT_OUT = path.join(root, 'assets/fonts/AppIcons.ttf');
export const MAP_OUT = path.join(root, 'src/ui/appIcons.json');

export function buildIconFont(): { font: Buffer; map: string } {
  const all = JSON.parse(readFileSync(SOURCE_MAP, 'utf8')) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of ICONS) {
    if (!(name in all)) throw new Error(`Material Icons has no "${name}"`);
    glyphs[name] = all[name];
  }
  const font = subsetTtf(readFileSync(SOURCE_FONT), Object.values(glyphs));
  return { font, map: JSON.stringify(glyphs, null, 2) + '\n' };
}

if (require.main === module) {
  const { font, map } = buildIconFont();
  if (process.argv.includes('--check')) {
    const same = readFileSync(FONT_OUT).equals(font) && readFileSync(MAP_OUT, 'utf8') === map;
    console.log(same ? 'icon font is up to date' : 'icon font is stale: run npx tsx scripts/icon-font.ts');
    process.exit(same ? 0 : 1);
  }
  writeFileSync(FONT_OUT, font);
  writeFileSync(MAP_OUT, map);
  console.log(`${path.relative(root, FONT_OUT)}: ${font.length} bytes, ${ICONS.length} glyphs`);
}
