// "Check all operators" on the My Numbers screen: each operator's results page in turn in a
// view the user does not see, and under each saved number the operators whose page shows it.
// A run stops when the network goes and when the screen is left; its result stands until the
// screen is closed.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useConnectivityProvider, useConnectivityVerdict } from '../helper/connectivity_holder';
import { readFinds, savedNumbersFound } from '../helper/finds';
import { allInstructors } from '../helper/instructor';
import type { SavedNumber } from '../helper/my_numbers';
import {
  allChecked,
  failedPages,
  foundIn,
  useOperatorCheck,
  type CheckState,
} from '../helper/operator_check';
import type { RootStackParamList } from '../navigation';
import { platform } from '../platform';
import { fill, useTexts } from '../texts';
import { colors } from '../theme';
import { liveRegion, optionStyles } from './option_page';

/**
 * The index is a position in allInstructors, as it is wherever this component passes an index.
 * Trimming keeps stray spaces out of the sentences and lists the name is put into.
 */
const nameOf = (index: number) => allInstructors[index]!.name.trim();

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * useOperatorCheck holds the state of the run and names the page that is due. This component
 * mounts a view for that page and hands the outcome back through report, which brings up the next
 * page until page is null. The numbers prop is the list as saved now, while state.numbers is the
 * list the run was started with; the two can differ once the user edits his numbers.
 */
export function OperatorCheck({ numbers }: { numbers: readonly SavedNumber[] }) {
  const texts = useTexts();
  const T = texts.operatorCheck;
  const { state, page, start, retry, stop, report } = useOperatorCheck();
  const connectivity = useConnectivityProvider();
  const verdict = useConnectivityVerdict();
  const navigation = useNavigation<Navigation>();
  const running = page !== null;

  // Both values are dependencies, so a run ends when the verdict turns offline, and also at once
  // when it is started while the verdict is already offline. Verdicts other than offline let it go
  // on.
  useEffect(() => {
    if (running && verdict === 'offline') stop('offline');
  }, [running, verdict, stop]);
  // Leaving the screen (back, or an operator opened from the list) ends a run.
  useFocusEffect(useCallback(() => () => stop('cancelled'), [stop]));

  // With no saved numbers and no run so far there is nothing to show. After a run the section
  // stays, even if the last number is deleted meanwhile. The return has to come after the hooks,
  // which must run in the same order on each render.
  if (numbers.length === 0 && state.numbers === null) return null;
  const failed = failedPages(state);
  // The text is built once, for the visible line and for the label of the progress bar. place
  // counts from 1 within this run, whereas index points into allInstructors: in a retry of the
  // operators at 1 and 2, the first page has place 1, total 2 and index 1, and the bar stands at
  // 50%.
  const progress = page && {
    ...page,
    text: fill(T.checking, { place: page.place, total: page.total, name: nameOf(page.index) }),
  };
  // Rows follow the list of the run, less the numbers deleted since. A number added after the
  // start gets no row, because the pages were not searched for it. Entries are matched by number
  // alone, so a changed anyOrder keeps the row with the result of the old setting.
  const checkedNumbers = (state.numbers ?? []).filter((entry) =>
    numbers.some((n) => n.number === entry.number),
  );

  return (
    <View style={styles.section} testID="operator-check">
      {progress ? (
        <View style={styles.progress}>
          <Text style={optionStyles.text} testID="operator-check-progress">
            {progress.text}
          </Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel={progress.text}
            aria-valuemin={0}
            aria-valuemax={progress.total}
            aria-valuenow={progress.place}
          >
            <View style={[styles.bar, { width: `${(100 * progress.place) / progress.total}%` }]} />
          </View>
          <Pressable
            onPress={() => stop('cancelled')}
            accessibilityRole="button"
            style={optionStyles.button}
            testID="operator-check-cancel"
          >
            <Text style={optionStyles.buttonText}>{T.cancel}</Text>
          </Pressable>
        </View>
      ) : numbers.length > 0 ? (
        <Pressable
          onPress={() => {
            // Not awaited, so the first page starts loading at once; if the verdict is or becomes
            // offline, the effect above stops the run.
            void connectivity.startMonitoring();
            start(numbers);
          }}
          accessibilityRole="button"
          style={optionStyles.button}
          testID="operator-check-start"
        >
          <Text style={optionStyles.buttonText}>{T.check}</Text>
        </Pressable>
      ) : null}
      {state.stopped ? (
        <Text style={optionStyles.problem} {...liveRegion} testID="operator-check-stopped">
          {state.stopped === 'offline' ? T.offline : T.cancelled}
        </Text>
      ) : null}
      {checkedNumbers.length > 0 ? (
        <View role="list" testID="operator-check-results">
          {checkedNumbers.map((entry) => (
            <FoundRow
              key={entry.number}
              state={state}
              entry={entry}
              onOpen={(index) =>
                navigation.push('ResultsPage', { instructor: allInstructors[index]! })
              }
            />
          ))}
        </View>
      ) : null}
      {failed.length > 0 ? (
        <View style={styles.failed} testID="operator-check-failed">
          <Text style={[optionStyles.problem, styles.grow]}>
            {fill(T.couldNotCheck, { operators: failed.map(nameOf).join(texts.list.separator) })}
          </Text>
          {running ? null : (
            <Pressable
              onPress={retry}
              accessibilityRole="button"
              style={optionStyles.button}
              testID="operator-check-retry"
            >
              <Text style={optionStyles.buttonText}>{T.retry}</Text>
            </Pressable>
          )}
        </View>
      ) : null}
      {page && state.numbers ? (
        <platform.PageCheckView
          key={`${page.id}-${page.index}`}
          url={allInstructors[page.index]!.url}
          siteHost={platform.appConfig.settings.siteBase}
          numbers={state.numbers}
          onPageMessage={(data) => {
            // The message is read against the numbers of the run, the same list the view was
            // given, and not against the current prop.
            const finds = readFinds(data, state.numbers ?? []);
            // A message that cannot be used reports nothing, so the page stays current and a later
            // message can still settle it. An empty list of finds is a valid answer and moves the
            // run on. The page is passed along so that the outcome names the run and index it
            // belongs to, even if it arrives after a stop.
            if (finds) report(page, { state: 'checked', found: savedNumbersFound(finds) });
          }}
          onLoadFailed={() => report(page, { state: 'failed' })}
        />
      ) : null}
    </View>
  );
}

/**
 * One saved number with a link for each operator whose page shows it. Without finds, the wording
 * depends on the whole run: with ten of twelve pages checked, allChecked is false and the row says
 * only that nothing was found so far.
 */
function FoundRow({
  state,
  entry,
  onOpen,
}: {
  state: CheckState;
  entry: SavedNumber;
  /**
   * Receives the index into allInstructors, not the position in the row: for finds at Magnum and
   * GD Lotto the links pass 0 and 10.
   */
  onOpen(index: number): void;
}) {
  const texts = useTexts();
  const T = texts.operatorCheck;
  // Worked out on each render, so a link appears as soon as its page has reported, while the run
  // is still going on.
  const found = foundIn(state, entry);
  return (
    <View style={styles.row} role="listitem" testID={`operator-check-${entry.number}`}>
      <Text style={styles.number}>{fill(T.found, { number: entry.number })}</Text>
      {found.length === 0 ? (
        <Text style={optionStyles.text}>{allChecked(state) ? T.notFound : T.notFoundSoFar}</Text>
      ) : (
        found.map((index, i) => (
          <Fragment key={index}>
            {i > 0 ? <Text style={optionStyles.text}>{texts.list.separator}</Text> : null}
            <Pressable
              onPress={() => onOpen(index)}
              accessibilityRole="link"
              style={styles.operator}
              testID={`operator-check-${entry.number}-${index}`}
            >
              <Text style={styles.link}>{nameOf(index)}</Text>
            </Pressable>
          </Fragment>
        ))
      )}
    </View>
  );
}

/**
 * The track clips the square bar to its rounded ends. The 48 high rows and links keep each name
 * easy to tap, and wrapping gives a number found at many operators further lines.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  progress: { gap: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.veryLightGrey, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: colors.blueDark },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 48 },
  number: { color: colors.text, fontSize: 16, fontWeight: '700' },
  operator: { minHeight: 48, justifyContent: 'center' },
  link: { color: colors.blueDark, fontSize: 16, textDecorationLine: 'underline' },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1 },
});
