// Stands in for react-native-drawer-layout, whose animations need Reanimated's native part.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  renderDrawerContent(): ReactNode;
  drawerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Drawn straight from `open`, with no animation: the drawer content exists in the tree only while
 * it is true, so a test can check for the "drawer" test ID. The children render either way.
 */
export function Drawer({ open, renderDrawerContent, drawerStyle, children }: Props) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      {open ? (
        <View testID="drawer" style={drawerStyle}>
          {renderDrawerContent()}
        </View>
      ) : null}
    </View>
  );
}
