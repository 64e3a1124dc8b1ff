// MaterialIcons as the app ships it: the installed font cut down to the glyphs the app draws,
// with their glyph map (both written by scripts/subset_icons.ts). The whole font and its
// glyph map of two thousand names would ship for the few glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/MaterialIconsSubset.json';

const MaterialIcons = createIconSet(
  glyphMap,
  'material-icons-subset',
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

export default MaterialIcons;
