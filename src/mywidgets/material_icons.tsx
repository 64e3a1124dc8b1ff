// MaterialIcons as the app ships it: the installed font cut down to the glyphs the app draws,
// with their glyph map (both written by scripts/subset_icons.ts). The whole font and its
// glyph map of two thousand names would ship for the few glyphs the app draws.
//
// The font loads once the first frame is up. Loaded from the first commit, it put a style
// sheet and a second layout into that frame, for glyphs that cannot show before the font
// has arrived anyway; until then an icon keeps its square empty.
import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import glyphMap from '../../assets/fonts/MaterialIconsSubset.json';
import { afterFirstFrame } from '../helper/first_frame';

const FAMILY = 'material-icons-subset';
// The icon set's own default.
const DEFAULT_SIZE = 12;

const Glyphs = createIconSet(
  glyphMap,
  FAMILY,
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

// One load for every icon; a failed one is tried again by the next icon that mounts.
let fontLoad: Promise<boolean> | null = null;
function loadFont(): Promise<boolean> {
  fontLoad ??= Glyphs.loadFont().then(
    () => true,
    () => {
      fontLoad = null;
      return false;
    },
  );
  return fontLoad;
}

export default function MaterialIcons(props: ComponentProps<typeof Glyphs>) {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    const cancel = afterFirstFrame(() => {
      void loadFont().then((ok) => {
        if (ok && mounted) setLoaded(true);
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [loaded]);
  if (loaded) return <Glyphs {...props} />;
  const size = props.size ?? DEFAULT_SIZE;
  return <View style={{ width: size, height: size }} testID={props.testID} />;
}

/** For tests: forget the font load. */
export function resetIconFont(): void {
  fontLoad = null;
}
