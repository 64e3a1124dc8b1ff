// A side menu that slides in from the leading edge over the screen, with a scrim that closes
// it, the system back action closing it first, and the usual swipes: from the edge to open,
// back over the panel to close. Built on React Native's own Animated and PanResponder, so the
// app carries no gesture or animation library for this one panel.
// For assistive technology it is modal: while open, what lies behind it is hidden and inert,
// focus moves to its first entry and, on closing, back to the button that opened it.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '../platform';
import { useLatest } from '../platform/hooks';
import { useTexts } from '../texts';
import { Backdrop } from './backdrop';

type Props = {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** The panel's content; `firstEntry` goes on the entry that takes focus at opening. */
  renderDrawerContent(firstEntry: RefObject<View | null>): ReactNode;
  /** Where focus returns when the menu closes: the control that opens it. */
  returnFocusTo?: RefObject<View | null>;
  /** Where the panel sits, e.g. insets from the top and bottom of the screen. */
  drawerStyle?: StyleProp<ViewStyle>;
  /** False while another screen covers this one: only the screen on top takes back. */
  handlesBack?: boolean;
  children: ReactNode;
};

const DURATION = 250;
const EDGE = 20;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
const useNativeDriver = Platform.OS !== 'web';

// react-native-web ignores accessibilityElementsHidden and importantForAccessibility; it passes
// `inert` on, which takes a hidden part out of the focus order as well. Android has no such
// prop: there aria-hidden alone hides the part from TalkBack.
const inert = (on: boolean) => (Platform.OS === 'web' ? { inert: on } : {}) as object;

/** The standard drawer width: the screen less a touch target, at most 304. */
export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - 56, 304));
}

export function SideMenu({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  drawerStyle,
  returnFocusTo,
  handlesBack = true,
  children,
}: Props) {
  const t = useTexts();
  const width = drawerWidth(useWindowDimensions().width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // The panel's content is built at the first opening and kept, so it keeps its scroll place.
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);

  // The value starts where the menu is: the first frame needs no animation.
  const animatedTo = useRef(open);
  useEffect(() => {
    if (animatedTo.current === open) return;
    animatedTo.current = open;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);

  const firstEntry = useRef<View>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    platform.focus.moveFocus(open ? firstEntry.current : returnFocusTo?.current);
  }, [open, returnFocusTo]);

  // What the gesture handlers read when a drag ends, and the back action when it comes.
  const latest = useLatest({ open, onOpen, onClose, width });

  // Subscribed once per opening, whatever the parent's renders pass: listeners added later
  // take the back action first, so a new one at each render would go above a dialog shown
  // over the open menu. Held from the commit that opens the menu to the one that closes it.
  useLayoutEffect(() => {
    if (!open || !handlesBack) return;
    return platform.systemBack.addListener(() => {
      latest.current.onClose();
      return true;
    });
  }, [open, handlesBack, latest]);

  // Claimed in the capture phase and only for a horizontal drag, so taps (the menu button
  // at the edge, the entries) and vertical scrolling reach the views beneath untouched.
  // The handlers read `latest` in touch events only, never while rendering.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dx) < 10 || Math.abs(g.dx) < 1.5 * Math.abs(g.dy)) return false;
        return latest.current.open ? g.dx < 0 : g.x0 <= EDGE && g.dx > 0;
      },
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_e, g) => {
        const { open: isOpen, onOpen: openMenu, onClose: closeMenu, width: w } = latest.current;
        if (!isOpen && (g.dx > w / 3 || g.vx > 0.5)) openMenu();
        if (isOpen && (-g.dx > w / 3 || g.vx < -0.5)) closeMenu();
      },
    }),
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={styles.root} {...swipe.panHandlers}>
      <View style={styles.content} aria-hidden={open} {...inert(open)} testID="drawer-behind">
        {children}
      </View>
      {/* Like the panel, from the first opening: until then it is transparent and takes nothing. */}
      {everOpened ? (
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { opacity: progress, backgroundColor: SCRIM }]}
        >
          {/* Only while open: closed, it is no focus stop. */}
          {open ? (
            <Backdrop
              onPress={onClose}
              accessibilityLabel={t.menu.closeMenu}
              testID="drawer-scrim"
            />
          ) : null}
        </Animated.View>
      ) : null}
      {everOpened ? (
        <Animated.View
          testID="drawer"
          accessibilityViewIsModal={open}
          aria-hidden={!open}
          {...inert(!open)}
          pointerEvents={open ? 'auto' : 'none'}
          style={[styles.panel, drawerStyle, { width, transform: [{ translateX }] }]}
        >
          {renderDrawerContent(firstEntry)}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
