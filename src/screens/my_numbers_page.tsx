// The user's own numbers: the list in the order added, a remove control on each, and a field
// to add one more. The results pages mark them.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addMyNumber, removeMyNumber, useMyNumbers } from '../helper/my_numbers_store';
import { BackButton } from '../mywidgets/back_button';
import MaterialIcons from '../mywidgets/material_icons';
import { useFocusOnArrival } from '../mywidgets/screen_focus';
import { TitleBar } from '../mywidgets/title_bar';
import { MY_NUMBERS_TITLE } from '../texts';
import { colors, webPageTitleStyle } from '../theme';

export const MY_NUMBERS_TEXTS = {
  empty: 'Add the 3 to 6 digit numbers you play, and the results pages will mark them for you.',
  pageSees:
    'The results pages you open can read your saved numbers: they are marked inside those pages.',
  webViewNeeded: 'Marks need Android System WebView 105 or newer, which Google Play updates.',
  readFailed: 'Your saved numbers could not be read, so the list starts empty.',
  saveFailed:
    'Your last change could not be saved on this device; the list is kept until you close the app.',
  fieldLabel: 'Number to add',
  add: 'Add',
} as const;

export function MyNumbersPage() {
  const { ready, numbers, readFailed, saveFailed } = useMyNumbers();
  const [input, setInput] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const title = useRef<Text>(null);
  useFocusOnArrival(title);

  const add = () => {
    if (!ready) return;
    const refused = addMyNumber(input);
    setRefusal(refused);
    if (refused === null) setInput('');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TitleBar
        title={MY_NUMBERS_TITLE}
        titleStyle={webPageTitleStyle}
        titleRef={title}
        leading={<BackButton />}
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="my-numbers"
      >
        <Text style={styles.note}>{MY_NUMBERS_TEXTS.pageSees}</Text>
        <Text style={styles.note}>{MY_NUMBERS_TEXTS.webViewNeeded}</Text>
        {readFailed ? (
          <Text style={styles.problem} testID="my-numbers-read-failed">
            {MY_NUMBERS_TEXTS.readFailed}
          </Text>
        ) : null}
        {ready && numbers.length === 0 ? (
          <Text style={styles.text} testID="my-numbers-empty">
            {MY_NUMBERS_TEXTS.empty}
          </Text>
        ) : null}
        {numbers.length > 0 ? (
          <View role="list" testID="my-numbers-list">
            {numbers.map((n) => (
              <View key={n} style={styles.row} role="listitem">
                <Text style={styles.number}>{n}</Text>
                <Pressable
                  onPress={() => removeMyNumber(n)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${n}`}
                  testID={`remove-${n}`}
                  hitSlop={4}
                  style={styles.remove}
                >
                  <MaterialIcons name="close" size={24} color={colors.darkGrey} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.addRow}>
          <TextInput
            value={input}
            onChangeText={setInput}
            onSubmitEditing={add}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            submitBehavior="submit"
            autoComplete="off"
            autoCorrect={false}
            accessibilityLabel={MY_NUMBERS_TEXTS.fieldLabel}
            placeholder="1234"
            placeholderTextColor={colors.darkGrey}
            style={styles.field}
            testID="my-numbers-field"
          />
          <Pressable
            onPress={add}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            style={styles.addButton}
            testID="my-numbers-add"
          >
            <Text style={styles.addText}>{MY_NUMBERS_TEXTS.add}</Text>
          </Pressable>
        </View>
        {/* Read out when it changes, as TalkBack does for a live region. */}
        <Text
          style={styles.problem}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="my-numbers-message"
        >
          {refusal ?? ''}
        </Text>
        {saveFailed ? (
          <Text
            style={styles.problem}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="my-numbers-save-failed"
          >
            {MY_NUMBERS_TEXTS.saveFailed}
          </Text>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  text: { color: colors.text, fontSize: 16 },
  note: { color: colors.darkGrey, fontSize: 14 },
  problem: { color: colors.redDark, fontSize: 14 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
  number: { flex: 1, color: colors.text, fontSize: 20, fontWeight: '700', letterSpacing: 1 },
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  // A basis, not the input's own width, so "Add" stays beside the field unless large text
  // leaves no room for both.
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 4,
    color: colors.text,
    fontSize: 18,
  },
  addButton: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.blueDark,
  },
  addText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
