// The glyph of the reload control in the web page screens' title bar.
import MaterialIcons from './material_icons';

import { colors } from '../theme';

export function ReloadIcon() {
  return <MaterialIcons name="change-circle" size={42} color={colors.white} />;
}
