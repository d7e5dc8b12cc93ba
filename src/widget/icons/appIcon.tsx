// The app's one icon set: the Material Community Icons glyphs the code draws, in a font cut down
// to them (assets/fonts/lumeo-icons.ttf, made by `npm run icons` with the map beside this file).
// Paper's own icons come here too: the bundler and Jest send "@expo/vector-icons/AppIcon"
// to this module, so neither the whole set's font nor its glyph map reaches a build.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

export type IconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'lumeo-icons';

export const AppIcon = createIconSet(glyphMap, ICON_FONT_FAMILY, require('../../../assets/fonts/lumeo-icons.ttf'));

export default AppIcon;
