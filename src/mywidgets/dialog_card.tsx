// One dialog of the host's stack, apart from the host: the modal machinery then loads with the
// first dialog rather than before the first frame.
import { useLayoutEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { DialogOptions } from '../helper/dialog_options';
import { platform } from '../platform';
import { useLatest } from '../platform/hooks';
import { useTexts, type Texts } from '../texts';
import { Backdrop } from './backdrop';

const said = (text: string | ((t: Texts) => string), t: Texts) =>
  typeof text === 'function' ? text(t) : text;

export function Dialog({
  title: titleText,
  content: contentText,
  actions,
  testID,
  close,
}: DialogOptions & { close(): void }) {
  const t = useTexts();
  const title = titleText ? said(titleText, t) : null;
  const content = typeof contentText === 'function' ? contentText(t) : contentText;
  // On Android the open dialog takes the back action itself (onRequestClose); in the browser
  // Back and Escape reach it here, the dialog shown last first, from the very commit that shows
  // it to the one that removes it: a passive effect runs only after the paint, and a Back
  // pressed in between went to the screen beneath, or to a dialog already gone.
  const latestClose = useLatest(close);
  useLayoutEffect(
    () =>
      platform.systemBack.addListener(() => {
        latestClose.current();
        return true;
      }),
    [latestClose],
  );
  const modal = useRef<Modal>(null);
  useLayoutEffect(() => platform.dialogFrame.frame(modal.current), []);
  const card = useRef<View>(null);
  const firstButton = useRef<View>(null);
  // The usual 280 at least, where the screen has room for it beside the margins.
  const minWidth = Math.min(280, useWindowDimensions().width - 2 * MARGIN);
  const hasActions = !!actions && actions.length > 0;
  return (
    <Modal
      ref={modal}
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      // Given before the browser's focus trap looks for a first focusable element, which
      // would be the backdrop. On Android the dialog's window announces its content itself.
      onShow={() => platform.focus.moveFocus(firstButton.current ?? card.current)}
      // react-native-web makes this view the dialog; Android reads the title from the content.
      aria-label={Platform.OS === 'web' && title ? title : undefined}
    >
      <View style={styles.backdrop}>
        <Backdrop
          onPress={close}
          accessibilityLabel={t.dialog.dismiss}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View
          style={[styles.card, { minWidth }]}
          testID={testID}
          ref={card}
          // Focus goes to the card only where it has no button: otherwise the browser's focus
          // trap, coming round from the last button, would stop on the card before the first.
          tabIndex={hasActions ? undefined : -1}
        >
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {typeof content === 'string' ? <Text style={styles.message}>{content}</Text> : content}
          {hasActions ? (
            <View style={styles.actions}>
              {actions.map((action, i) => (
                <Pressable
                  key={i}
                  ref={i === 0 ? firstButton : undefined}
                  onPress={() => action.onPress(close)}
                  accessibilityRole="button"
                  testID={testID ? `${testID}-action-${i}` : undefined}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>{said(action.label, t)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const MARGIN = 40;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: MARGIN,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    maxWidth: 560,
    maxHeight: '80%',
  },
  title: { fontSize: 24, color: '#1D1B20', marginBottom: 16 },
  message: { fontSize: 14, color: '#49454F', lineHeight: 20 },
  // Buttons that do not fit side by side (large text) go on a second line.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 24,
    gap: 8,
  },
  // 48 high: the smallest touch target.
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { color: '#6750A4', fontSize: 14, fontWeight: '500' },
});
