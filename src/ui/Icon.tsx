/**
 * The app's icons: Material Icons glyphs drawn from a font that holds only the glyphs the app uses
 * (assets/fonts/AppIcons.ttf and its map, both made by scripts/icon-font.ts).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './appIcons.json';

export const Icon = createIconSet(glyphMap, 'AppIcons', require('../../assets/fonts/AppIcons.ttf'));

export type IconName = ComponentProps<typeof Icon>['name'];
