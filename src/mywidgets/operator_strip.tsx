// The operator strip at the foot of the results screen's title bar: one logo tab per operator.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { imageAsset } from '../../assets/images';
import type { Instructor } from '../helper/instructor';
import { colors } from '../theme';

export const STRIP_HEIGHT = 55;
const LOGO_SIZE = 50;
const TAB_SPACING = 8;
const TAB_WIDTH = LOGO_SIZE + 2 * TAB_SPACING;

type StripProps = {
  instructors: readonly Instructor[];
  initialIndex: number;
  onLogoTap(instructor: Instructor): void;
};

/** The scroll position that centres tab `index` in a strip `width` wide, where it can. */
export function offsetShowing(index: number, count: number, width: number): number {
  const contentWidth = count * TAB_WIDTH;
  return Math.max(0, Math.min(index * TAB_WIDTH + TAB_WIDTH / 2 - width / 2, contentWidth - width));
}

// The strip keeps its own selection; the body does not follow it.
export const OperatorStrip = memo(function OperatorStrip({
  instructors,
  initialIndex,
  onLogoTap,
}: StripProps) {
  const [selected, setSelected] = useState(initialIndex);
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const stripWidth = useRef(width);
  // Android shows the selected tab from the first frame; the browser ignores contentOffset,
  // so the strip scrolls there again once it knows its width.
  const [contentOffset] = useState({
    x: offsetShowing(initialIndex, instructors.length, width),
    y: 0,
  });
  const laidOut = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    stripWidth.current = event.nativeEvent.layout.width;
    if (laidOut.current) return;
    laidOut.current = true;
    const x = offsetShowing(selected, instructors.length, stripWidth.current);
    scroller.current?.scrollTo({ x, animated: false });
  };
  // A tap beside a logo moves the selection: bring that tab into view.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const x = offsetShowing(selected, instructors.length, stripWidth.current);
    scroller.current?.scrollTo({ x, animated: true });
  }, [selected, instructors.length]);

  return (
    <ScrollView
      ref={scroller}
      onLayout={onLayout}
      accessibilityRole="tablist"
      horizontal
      bounces
      overScrollMode="always"
      showsHorizontalScrollIndicator={false}
      contentOffset={contentOffset}
      style={styles.strip}
      testID="operator-strip"
    >
      {instructors.map((instructor) =>
        buildTabBar(instructor, instructor.index === selected, setSelected, onLogoTap),
      )}
    </ScrollView>
  );
});

/** The tab of one operator: its logo, and the underline when selected. */
export function buildTabBar(
  instructor: Instructor,
  isSelected: boolean,
  select: (index: number) => void,
  onLogoTap: (instructor: Instructor) => void,
) {
  return (
    // The space beside the logo answers touch only: a plain view, no focus stop of its own
    // and nothing between the tab list and its tabs. The logo, deeper, takes its own taps.
    <View
      key={instructor.index}
      testID={`tab-${instructor.index}`}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => select(instructor.index)}
      style={styles.tab}
    >
      <Pressable
        testID={`logo-${instructor.index}`}
        accessibilityRole="tab"
        accessibilityLabel={instructor.name}
        aria-selected={isSelected}
        onPress={() => onLogoTap(instructor)}
        style={styles.logoBox}
      >
        <Image source={imageAsset(instructor.image)} resizeMode="contain" style={styles.logo} />
      </Pressable>
      <View style={[styles.underline, isSelected && styles.underlineSelected]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  tab: {
    width: TAB_WIDTH,
    height: STRIP_HEIGHT,
    paddingHorizontal: TAB_SPACING,
    justifyContent: 'center',
  },
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  underline: { height: 3, width: LOGO_SIZE, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: colors.yellowAccent },
});
