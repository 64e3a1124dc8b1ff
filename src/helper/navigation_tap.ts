// Navigation taps of one screen, one at a time. On a device taps queue up while the JavaScript
// thread is busy, so a quick double tap reaches the same tile twice before the new screen
// covers it: the first tap navigates, and the screen takes no further navigation tap until it
// is on top again.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

export function useNavigationTap(): (navigate: () => void) => void {
  const navigation = useNavigation();
  const busy = useRef(false);
  useFocusEffect(
    useCallback(() => {
      busy.current = false;
    }, []),
  );
  return useCallback(
    (navigate: () => void) => {
      if (busy.current || !navigation.isFocused()) return;
      busy.current = true;
      navigate();
    },
    [navigation],
  );
}
