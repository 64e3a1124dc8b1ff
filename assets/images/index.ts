// The bundled images by their path under images/. The bundler only ships assets that are
// named statically, hence one require per file.
import type { ImageSourcePropType } from 'react-native';

const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'images/magnum.png': require('./magnum.png'),
  'images/damacai.png': require('./damacai.png'),
  'images/sportstoto.png': require('./sportstoto.png'),
  'images/cashsweep.png': require('./cashsweep.png'),
  'images/diriwan.png': require('./diriwan.png'),
  'images/stc.png': require('./stc.png'),
  'images/spore4d.png': require('./spore4d.png'),
  'images/sporetoto.png': require('./sporetoto.png'),
  'images/harihari.png': require('./harihari.png'),
  'images/perdana.png': require('./perdana.png'),
  'images/granddragon.png': require('./granddragon.png'),
  'images/super4d.png': require('./super4d.png'),
  'images/no-internet.png': require('./no-internet.png'),
};

/** The image at `path` (e.g. "images/magnum.png"), or undefined when none is bundled. */
export function imageAsset(path: string): ImageSourcePropType | undefined {
  return IMAGES[path];
}
