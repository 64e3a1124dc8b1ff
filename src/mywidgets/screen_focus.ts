// Where focus goes when the route stack changes. Android moves TalkBack's focus into a new
// screen and back by itself; in the browser focus would stay on the page body.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, type RefObject } from 'react';
import { Platform, type Text, type View } from 'react-native';

import { platform } from '../platform';

/** Lets a title (a heading, no control) take focus from the code in the browser. */
export const focusableTitle = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

/** Puts focus on `target` (the screen's title) whenever the screen comes on top. */
export function useFocusOnArrival(target: RefObject<View | Text | null>): void {
  useFocusEffect(
    useCallback(() => {
      if (platform.focus.followsNavigation) platform.focus.moveFocus(target.current);
    }, [target]),
  );
}

/** When the screen comes back on top, focus returns to what was last focused in `container`. */
export function useFocusReturn(container: RefObject<View | null>): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!platform.focus.followsNavigation) return;
    const tracker = platform.focus.trackFocusWithin(container.current);
    // The first focus event is the screen's own arrival: nothing to return to yet.
    const stopListening = navigation.addListener('focus', () => tracker.restore());
    return () => {
      stopListening();
      tracker.stop();
    };
  }, [container, navigation]);
}
