// The user's own numbers: a field to add more (typed or pasted, several at once) in reach above
// the list, and the list in the order added, each number with its "any order" switch and a
// remove control whose removal can be undone for a few seconds. The results pages mark them.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { addMessages, type AddOutcome, type SavedNumber } from '../helper/my_numbers';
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
import { useLatest } from '../platform/hooks';
import { fill, useTexts } from '../texts';
import { colors } from '../theme';

/** How long a removal can be undone, unless the user's accessibility setting asks for longer. */
export const UNDO_MS = 8000;

const REFUSED_ID = 'my-numbers-refused';

/**
 * The entry as it was and its index before the removal, so that undo can restore the switch as
 * well as the place. Removing 2222 from 1111, 2222, 3333 keeps index 1.
 */
type Removal = { entry: SavedNumber; index: number };

/** The removal that can still be undone, and its end after the recommended time. */
function useRemoval(
  onTimeout: (removal: Removal) => void,
): [Removal | null, (removal: Removal | null) => void] {
  const [removal, setRemoval] = useState<Removal | null>(null);
  const timedOut = useLatest(onTimeout);
  useEffect(() => {
    if (!removal) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (ms: number) => {
      if (!live) return;
      timer = setTimeout(() => {
        setRemoval(null);
        timedOut.current(removal);
      }, ms);
    };
    platform.focus.recommendedTimeout(UNDO_MS).then(end, () => end(UNDO_MS));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [removal, timedOut]);
  return [removal, setRemoval];
}

type RowProps = {
  entry: SavedNumber;
  onRemove(): void;
  removeRef(button: View | null): void;
};

function NumberRow({ entry, onRemove, removeRef }: RowProps) {
  const t = useTexts().myNumbers;
  const { number, anyOrder } = entry;
  return (
    <View style={styles.row} role="listitem">
      <Text style={styles.number}>{number}</Text>
      <Text style={optionStyles.note} importantForAccessibility="no" aria-hidden>
        {t.anyOrderLabel}
      </Text>
      <Switch
        value={anyOrder}
        onValueChange={(on) => setMyNumberAnyOrder(number, on)}
        accessibilityLabel={fill(t.anyOrderFor, { number })}
        trackColor={{ true: colors.blue, false: colors.darkGrey }}
        thumbColor={colors.white}
        testID={`any-order-${number}`}
      />
      <Pressable
        ref={removeRef}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={fill(t.remove, { number })}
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
  const texts = useTexts();
  const t = texts.myNumbers;
  const { ready, numbers, readFailed, saveFailed } = useMyNumbers();
  const [input, setInput] = useState('');
  // The last add's outcome, not its words, so what it says follows a change of language;
  // `addedShown` until the field is edited.
  const [last, setLast] = useState<{ outcome: AddOutcome; addedShown: boolean } | null>(null);
  const words = last ? addMessages(last.outcome, texts) : null;
  const said = {
    added: last?.addedShown ? (words?.added ?? null) : null,
    refused: words?.refused ?? null,
  };
  const field = useRef<TextInput>(null);
  const undoButton = useRef<View>(null);
  const removeButtons = useRef(new Map<string, View>());
  // Focus put on Undo by a removal and not moved away since.
  const undoHasFocus = useRef(false);
  // Where focus goes once the coming commit is on screen: Undo, or the row now at an index
  // (the field when there is none).
  const focusNext = useRef<'undo' | { row: number } | null>(null);
  const [removal, setRemoval] = useRemoval((ended) => {
    if (undoHasFocus.current) focusNext.current = { row: ended.index };
  });
  useEffect(() => {
    const target = focusNext.current;
    if (!target) return;
    focusNext.current = null;
    if (target === 'undo') {
      platform.focus.moveFocus(undoButton.current);
      return;
    }
    undoHasFocus.current = false;
    const next = numbers[target.row];
    platform.focus.moveFocus(next ? removeButtons.current.get(next.number) : field.current);
  });
  // Each action replaces what the last one said.
  const add = () => {
    const outcome = addMyNumbers(input);
    if (!outcome) return;
    setLast({ outcome, addedShown: true });
    setRemoval(null);
    // The refused entries stay for correction; the added ones leave.
    if (outcome.added.length > 0) setInput(outcome.refused.map((r) => r.entry).join(' '));
    // Ready for the next number, whether the button or the keyboard's key added this one.
    field.current?.focus();
  };
  const edit = (text: string) => {
    setInput(text);
    setLast((shown) => (shown?.addedShown ? { ...shown, addedShown: false } : shown));
  };
  const remove = (entry: SavedNumber, index: number) => {
    removeMyNumber(entry.number);
    setLast(null);
    setRemoval({ entry, index });
    // The pressed button is gone with its row.
    focusNext.current = 'undo';
    undoHasFocus.current = true;
  };
  const undo = () => {
    if (removal) {
      restoreMyNumber(removal.entry, removal.index);
      focusNext.current = { row: removal.index };
    }
    setRemoval(null);
  };
  // The refusal as the field's own error, for assistive technology: its invalid state in the
  // browser, and on Android its hint, which TalkBack reads after the label.
  const fieldError = said.refused
    ? { 'aria-invalid': true, 'aria-describedby': REFUSED_ID, accessibilityHint: said.refused }
    : {};

  const fixed = (
    <>
      <View style={styles.addRow}>
        <TextInput
          ref={field}
          value={input}
          onChangeText={edit}
          onFocus={() => {
            undoHasFocus.current = false;
          }}
          onSubmitEditing={add}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          submitBehavior="submit"
          // The preview's field reads only this older name for the same.
          blurOnSubmit={false}
          autoComplete="off"
          autoCorrect={false}
          accessibilityLabel={t.fieldLabel}
          {...fieldError}
          placeholder={t.placeholder}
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
          <Text style={optionStyles.buttonText}>{t.add}</Text>
        </Pressable>
      </View>
      <Text style={optionStyles.note}>{t.several}</Text>
      <View {...liveRegion} testID="my-numbers-message">
        {said.added ? (
          <Text style={optionStyles.text} testID="my-numbers-added">
            {said.added}
          </Text>
        ) : null}
        {said.refused ? (
          <Text style={optionStyles.problem} nativeID={REFUSED_ID} testID="my-numbers-refused">
            {said.refused}
          </Text>
        ) : null}
      </View>
      {removal ? (
        <View style={styles.undoRow} {...liveRegion} testID="my-numbers-undo-bar">
          <Text style={[optionStyles.text, styles.undoText]}>
            {fill(t.removed, { number: removal.entry.number })}
          </Text>
          <Pressable
            ref={undoButton}
            onPress={undo}
            onBlur={() => {
              undoHasFocus.current = false;
            }}
            accessibilityRole="button"
            style={styles.undoButton}
            testID="my-numbers-undo"
          >
            <Text style={styles.undoLabel}>{t.undo}</Text>
          </Pressable>
        </View>
      ) : null}
      {saveFailed ? (
        <Text style={optionStyles.problem} {...liveRegion} testID="my-numbers-save-failed">
          {t.saveFailed}
        </Text>
      ) : null}
    </>
  );

  return (
    <OptionPage title={texts.menu.myNumbers} testID="my-numbers" keepsKeyboard fixed={fixed}>
      {readFailed ? (
        <Text style={optionStyles.problem} testID="my-numbers-read-failed">
          {t.readFailed}
        </Text>
      ) : null}
      {ready && numbers.length === 0 ? (
        <Text style={optionStyles.text} testID="my-numbers-empty">
          {t.empty}
        </Text>
      ) : null}
      {numbers.length > 0 ? (
        <>
          <Text style={optionStyles.note}>
            {t.marked}
            {texts.list.sentenceBreak}
            {t.anyOrder}
          </Text>
          <View role="list" testID="my-numbers-list">
            {numbers.map((entry, index) => (
              <NumberRow
                key={entry.number}
                entry={entry}
                onRemove={() => remove(entry, index)}
                removeRef={(button) => {
                  if (button) removeButtons.current.set(entry.number, button);
                  else removeButtons.current.delete(entry.number);
                }}
              />
            ))}
          </View>
        </>
      ) : null}
      <OperatorCheck numbers={numbers} />
      <Text style={optionStyles.note}>{t.pageSees}</Text>
      <Text style={optionStyles.note}>{t.webViewNeeded}</Text>
    </OptionPage>
  );
}

/**
 * Heights are minimums, not fixed values, so rows and buttons can grow with large text. The number
 * takes the free width in its row, which pushes the switch and the remove control to the end.
 */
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
