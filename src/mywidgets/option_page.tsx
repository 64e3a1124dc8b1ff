// The frame of the screens of the user's own choices (his numbers, his draw alerts): the title
// bar with back, as the information pages have it, over a scrolling column.
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, webPageTitleStyle } from '../theme';
import { BackButton } from './back_button';
import { useFocusOnArrival } from './screen_focus';
import { TitleBar } from './title_bar';

type Props = {
  title: string;
  /** The scrolling column's. */
  testID: string;
  /** Taps reach the column's controls while the keyboard is up. */
  keepsKeyboard?: boolean;
  /** Above the column, in reach however far it scrolls. */
  fixed?: ReactNode;
  children: ReactNode;
};

export function OptionPage({ title, testID, keepsKeyboard = false, fixed, children }: Props) {
  const titleRef = useRef<Text>(null);
  useFocusOnArrival(titleRef);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TitleBar
        title={title}
        titleStyle={webPageTitleStyle}
        titleRef={titleRef}
        leading={<BackButton />}
      />
      {fixed ? <View style={styles.fixed}>{fixed}</View> : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps={keepsKeyboard ? 'handled' : undefined}
        testID={testID}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** Read out when it changes, as TalkBack does for a live region. */
export const liveRegion = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

export const optionStyles = StyleSheet.create({
  text: { color: colors.text, fontSize: 16 },
  note: { color: colors.darkGrey, fontSize: 14 },
  problem: { color: colors.redDark, fontSize: 14 },
  button: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.blueDark,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  fixed: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
});
