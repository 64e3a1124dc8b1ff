// The user's own numbers: a field to add more (typed or pasted, several at once) in reach above
// the list, and the list in the order added, each number with its "any order" switch and a
// remove control whose removal can be undone for a few seconds. The results pages mark them.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { addMessages, placeholderFor, type SavedNumber } from '../helper/my_numbers';
import {
  addMyNumbers,
  removeMyNumber,
  restoreMyNumber,
  setMyNumberAnyOrder,
  useMyNumbers,
} from '../helper/my_numbers_store';
import MaterialIcons from '../mywidgets/material_icons';
import { OperatorCheck } from '../mywidgets/operator_check';
import { OptionPage, liveRegion, optionStyles } from '../mywidgets/option_page';
import { platform } from '../platform';
import { MY_NUMBERS_TITLE } from '../texts';
import { colors } from '../theme';

export const MY_NUMBERS_TEXTS = {
  empty: 'Add the 3 to 6 digit numbers you play, and the results pages will mark them for you.',
  marked: 'The results pages mark these numbers.',
  anyOrder: 'With Any order on, every order of its digits is marked, and underlined.',
  pageSees:
    'The results pages you open can read your saved numbers: they are marked inside those pages.',
  webViewNeeded: 'Marks need Android System WebView 105 or newer, which Google Play updates.',
  readFailed: 'Your saved numbers could not be read, so the list starts empty.',
  saveFailed:
    'Your last change could not be saved on this device; the list is kept until you close the app.',
  fieldLabel: 'Number to add',
  add: 'Add',
  anyOrderLabel: 'Any order',
  anyOrderFor: (n: string) => `Any order for ${n}`,
  removed: (n: string) => `Removed ${n}`,
  undo: 'Undo',
} as const;

/** How long a removal can be undone, unless the user's accessibility setting asks for longer. */
export const UNDO_MS = 8000;

type Removal = { entry: SavedNumber; index: number };

/** The removal that can still be undone, and its end after the recommended time. */
function useRemoval(): [Removal | null, (removal: Removal | null) => void] {
  const [removal, setRemoval] = useState<Removal | null>(null);
  useEffect(() => {
    if (!removal) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (ms: number) => {
      if (live) timer = setTimeout(() => setRemoval(null), ms);
    };
    platform.focus.recommendedTimeout(UNDO_MS).then(end, () => end(UNDO_MS));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [removal]);
  return [removal, setRemoval];
}

function NumberRow({ entry, onRemove }: { entry: SavedNumber; onRemove(): void }) {
  const { number, anyOrder } = entry;
  return (
    <View style={styles.row} role="listitem">
      <Text style={styles.number}>{number}</Text>
      <Text style={optionStyles.note} importantForAccessibility="no" aria-hidden>
        {MY_NUMBERS_TEXTS.anyOrderLabel}
      </Text>
      <Switch
        value={anyOrder}
        onValueChange={(on) => setMyNumberAnyOrder(number, on)}
        accessibilityLabel={MY_NUMBERS_TEXTS.anyOrderFor(number)}
        trackColor={{ true: colors.blue, false: colors.darkGrey }}
        thumbColor={colors.white}
        testID={`any-order-${number}`}
      />
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${number}`}
        testID={`remove-${number}`}
        hitSlop={4}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={24} color={colors.darkGrey} />
      </Pressable>
    </View>
  );
}

export function MyNumbersPage() {
  const { ready, numbers, readFailed, saveFailed } = useMyNumbers();
  const [input, setInput] = useState('');
  const [said, setSaid] = useState<{ added: string | null; refused: string | null }>({
    added: null,
    refused: null,
  });
  const [removal, setRemoval] = useRemoval();
  const field = useRef<TextInput>(null);

  const add = () => {
    const outcome = addMyNumbers(input);
    if (!outcome) return;
    setSaid(addMessages(outcome));
    if (outcome.added.length > 0) setInput('');
    // Ready for the next number, whether the button or the keyboard's key added this one.
    field.current?.focus();
  };
  const remove = (entry: SavedNumber, index: number) => {
    removeMyNumber(entry.number);
    setRemoval({ entry, index });
  };
  const undo = () => {
    if (removal) restoreMyNumber(removal.entry, removal.index);
    setRemoval(null);
  };

  const fixed = (
    <>
      <View style={styles.addRow}>
        <TextInput
          ref={field}
          value={input}
          onChangeText={setInput}
          onSubmitEditing={add}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          submitBehavior="submit"
          // The preview's field reads only this older name for the same.
          blurOnSubmit={false}
          autoComplete="off"
          autoCorrect={false}
          accessibilityLabel={MY_NUMBERS_TEXTS.fieldLabel}
          placeholder={placeholderFor(numbers)}
          placeholderTextColor={colors.darkGrey}
          style={styles.field}
          testID="my-numbers-field"
        />
        <Pressable
          onPress={add}
          disabled={!ready}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          style={optionStyles.button}
          testID="my-numbers-add"
        >
          <Text style={optionStyles.buttonText}>{MY_NUMBERS_TEXTS.add}</Text>
        </Pressable>
      </View>
      <View {...liveRegion} testID="my-numbers-message">
        {said.added ? (
          <Text style={optionStyles.text} testID="my-numbers-added">
            {said.added}
          </Text>
        ) : null}
        {said.refused ? (
          <Text style={optionStyles.problem} testID="my-numbers-refused">
            {said.refused}
          </Text>
        ) : null}
      </View>
      {removal ? (
        <View style={styles.undoRow} {...liveRegion} testID="my-numbers-undo-bar">
          <Text style={[optionStyles.text, styles.undoText]}>
            {MY_NUMBERS_TEXTS.removed(removal.entry.number)}
          </Text>
          <Pressable
            onPress={undo}
            accessibilityRole="button"
            style={styles.undoButton}
            testID="my-numbers-undo"
          >
            <Text style={styles.undoLabel}>{MY_NUMBERS_TEXTS.undo}</Text>
          </Pressable>
        </View>
      ) : null}
      {saveFailed ? (
        <Text style={optionStyles.problem} {...liveRegion} testID="my-numbers-save-failed">
          {MY_NUMBERS_TEXTS.saveFailed}
        </Text>
      ) : null}
    </>
  );

  return (
    <OptionPage title={MY_NUMBERS_TITLE} testID="my-numbers" keepsKeyboard fixed={fixed}>
      {readFailed ? (
        <Text style={optionStyles.problem} testID="my-numbers-read-failed">
          {MY_NUMBERS_TEXTS.readFailed}
        </Text>
      ) : null}
      {ready && numbers.length === 0 ? (
        <Text style={optionStyles.text} testID="my-numbers-empty">
          {MY_NUMBERS_TEXTS.empty}
        </Text>
      ) : null}
      {numbers.length > 0 ? (
        <>
          <Text style={optionStyles.note}>
            {MY_NUMBERS_TEXTS.marked} {MY_NUMBERS_TEXTS.anyOrder}
          </Text>
          <View role="list" testID="my-numbers-list">
            {numbers.map((entry, index) => (
              <NumberRow key={entry.number} entry={entry} onRemove={() => remove(entry, index)} />
            ))}
          </View>
        </>
      ) : null}
      <OperatorCheck numbers={numbers} />
      <Text style={optionStyles.note}>{MY_NUMBERS_TEXTS.pageSees}</Text>
      <Text style={optionStyles.note}>{MY_NUMBERS_TEXTS.webViewNeeded}</Text>
    </OptionPage>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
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
  undoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  undoText: { flex: 1 },
  undoButton: { minHeight: 48, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  undoLabel: { color: colors.blueDark, fontSize: 16, fontWeight: '700' },
});
