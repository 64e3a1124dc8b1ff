// The overlay a web page screen shows until its first page has finished loading.
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../texts';
import { colors } from '../theme';

/** Opaque and touch-absorbing: nothing beneath it can be reached while it shows. */
export function loadingPage() {
  return (
    <View
      style={styles.surface}
      testID="loading-page"
      onStartShouldSetResponder={() => true}
      accessibilityLiveRegion="polite"
    >
      <LoadingText />
    </View>
  );
}

// A component of its own, so the overlay follows a change of language.
function LoadingText() {
  const t = useTexts();
  return <Text style={styles.text}>{t.webPage.loading}</Text>;
}

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.loadingGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 18, fontWeight: '700' },
});
