// The home screen's grid of operator tiles; a tap opens that operator's results screen.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { imageAsset } from '../../assets/images';
import { useInterstitialGate } from '../ads/interstitial_gate';
import { allInstructors, type Instructor } from '../helper/instructor';
import { useNavigationTap } from '../helper/navigation_tap';
import type { RootStackParamList } from '../navigation';
import { useFirstMount } from '../platform/hooks';
import { colors } from '../theme';

const RIPPLE = 'rgba(0, 0, 0, 0.12)';

export const GRID = {
  /** At every width: a wide window gets larger tiles, and the grid scrolls. */
  tilesPerRow: 3,
  /** Tile width : tile height. */
  aspectRatio: 0.8,
  columnSpacing: 5,
  rowSpacing: 3,
  verticalPadding: 5,
} as const;

/** The width of a tile's card in a window `width` wide (the home screen's and grid's margins). */
export function tileCardWidth(width: number): number {
  const perRow = GRID.tilesPerRow;
  // Grid box 98 % less 5 + 5; panel limited to it, less 5 + 5; then the spaces between cells.
  const rowWidth = width * 0.98 - 20;
  const cell = (rowWidth - (perRow - 1) * GRID.columnSpacing) / perRow;
  return cell - 10;
}

// The widest label word ("Sandakan") is about 5.6 times the font size in bold, with its spacing.
const WIDEST_WORD_EM = 5.6;

/**
 * How far the label may follow the user's font size: as far as its widest word still fits the
 * card, never past Android's largest scale. The card's height is fixed by its width, so a
 * label that grew past this would break a word or leave the card; on a 320-wide phone that
 * leaves no room to grow at all.
 */
export function labelMaxFontScale(cardWidth: number): number {
  const room = cardWidth - 10 - 2;
  return Math.min(2, Math.max(1, Math.floor((room / (13 * WIDEST_WORD_EM)) * 100) / 100));
}

const LABEL_MARGIN = 1;

/**
 * The height every label of a row takes: that of its tallest label where the labels differ (one
 * wraps on a narrow screen or with large text), so that all logos of the row give up the same
 * height; undefined where they agree.
 */
export function rowLabelHeight(heights: readonly (number | undefined)[]): number | undefined {
  const known = heights.filter((h): h is number => h !== undefined);
  if (known.length === 0) return undefined;
  const tallest = Math.max(...known);
  return tallest - Math.min(...known) > 0.5 ? tallest : undefined;
}

/** Label heights as laid out, and the row heights they give; changes only when a row's does. */
function useRowLabelHeights(perRow: number) {
  const heights = useRef<(number | undefined)[]>([]);
  const [rowHeights, setRowHeights] = useState<(number | undefined)[]>([]);
  const onLabelLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      // The box holds the label's margin too.
      heights.current[index] = event.nativeEvent.layout.height + 2 * LABEL_MARGIN;
      const row = Math.floor(index / perRow);
      const height = rowLabelHeight(heights.current.slice(row * perRow, (row + 1) * perRow));
      setRowHeights((current) => {
        if (current[row] === height) return current;
        const next = [...current];
        next[row] = height;
        return next;
      });
    },
    [perRow],
  );
  return { rowHeights, onLabelLayout };
}

// Takes no props: the home screen's rebuilds (a banner loading) leave the tiles alone.
export const GridOne = memo(function GridOne() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  // The one shared list, held by reference.
  const [instructors] = useState(allInstructors);

  const perRow = GRID.tilesPerRow;
  const labelScale = labelMaxFontScale(tileCardWidth(width));
  const { rowHeights, onLabelLayout } = useRowLabelHeights(perRow);

  const gate = useInterstitialGate();
  const navigationTap = useNavigationTap();
  // First mount: the interstitial load. The gate's hook releases the held ad at removal.
  useFirstMount(() => gate._createInterstitialAd());

  function onTileTapped(instructor: Instructor) {
    navigationTap(() => gate.passGate(() => navigation.push('ResultsPage', { instructor })));
  }

  function buildWebPage(instructor: Instructor) {
    return (
      <View key={instructor.image} style={styles.cell} testID={`tile-cell-${instructor.index}`}>
        <Pressable
          testID={`tile-${instructor.index}`}
          accessibilityRole="button"
          accessibilityLabel={instructor.name}
          onPress={() => onTileTapped(instructor)}
          android_ripple={{ color: RIPPLE, foreground: true }}
          style={styles.card}
        >
          <Image
            testID={`tile-logo-${instructor.index}`}
            source={imageAsset(instructor.image)}
            resizeMode="contain"
            style={styles.logo}
          />
          <View
            style={[
              styles.labelBox,
              { minHeight: rowHeights[Math.floor(instructor.index / perRow)] },
            ]}
          >
            <Text
              style={styles.label}
              maxFontSizeMultiplier={labelScale}
              onLayout={(event) => onLabelLayout(instructor.index, event)}
            >
              {instructor.name}
            </Text>
          </View>
          <View style={styles.rule} />
        </Pressable>
      </View>
    );
  }

  const rows: Instructor[][] = [];
  for (let at = 0; at < instructors.length; at += perRow) {
    rows.push(instructors.slice(at, at + perRow));
  }

  return (
    <View style={styles.page}>
      <View style={[styles.panel, { width: width * 0.98 }]} testID="grid-panel">
        <ScrollView testID="grid" contentContainerStyle={styles.content}>
          {rows.map((row, r) => (
            <View key={r} style={styles.row} testID={`grid-row-${r}`}>
              {row.map(buildWebPage)}
              {/* A short last row keeps its tiles at the regular width. */}
              {Array.from({ length: perRow - row.length }, (_, k) => (
                <View key={`empty-${k}`} style={styles.cell} />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
  panel: {
    flex: 1,
    maxWidth: '100%',
    paddingHorizontal: 5,
    borderRadius: 12,
    backgroundColor: colors.lightGreyPanel,
  },
  content: { paddingVertical: GRID.verticalPadding, rowGap: GRID.rowSpacing },
  row: { flexDirection: 'row', columnGap: GRID.columnSpacing },
  cell: { flex: 1, aspectRatio: GRID.aspectRatio, padding: 5 },
  card: {
    flex: 1,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'flex-start',
    borderRadius: 10,
    backgroundColor: colors.white,
    // Given parsed: the text form is parsed again for each card at every start.
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(158, 158, 158, 0.6)' }],
  },
  // Gives up height only where the card is too short for it and the label (narrow phones,
  // large text); the label and the rule never shrink.
  // The gap below it is a margin: a view of its own per tile cost the first frame 12 nodes.
  logo: {
    width: 75,
    height: 75,
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: 10,
    marginBottom: 7,
  },
  labelBox: { alignSelf: 'stretch', flexShrink: 0, alignItems: 'center' },
  label: {
    margin: LABEL_MARGIN,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: colors.darkGrey,
    textAlign: 'center',
  },
  rule: {
    alignSelf: 'stretch',
    flexShrink: 0,
    height: 1.5,
    margin: 1,
    backgroundColor: colors.veryLightGrey,
  },
});
