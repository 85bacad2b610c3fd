import { memo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { Shimmer } from '@/widgets/animations/Shimmer';

export { Shimmer } from '@/widgets/animations/Shimmer';

const CARD_COUNT = 7;
const CARD_HEIGHT = 130;
const CARD_MARGIN = 9;
/** One card with its margins above and below. */
export const PLACEHOLDER_CARD_PITCH = CARD_HEIGHT + 2 * CARD_MARGIN;

/** Cards that reach into a box `height` high scrolled down by `scrolled`, at most seven. */
export function placeholderCardsInView(height: number, scrolled: number): number {
  if (height <= 0) return 0;
  return Math.min(CARD_COUNT, Math.ceil((height + Math.max(scrolled, 0)) / PLACEHOLDER_CARD_PITCH));
}

function bar(width: DimensionValue, height: number): ViewStyle {
  return { width, height };
}

// The same every time: a new box height or scroll adds or drops cards, never draws them again.
const PlaceholderCard = memo(function PlaceholderCard() {
  return (
    <View style={styles.card} testID="loading-card">
      <View style={styles.inner}>
        <View style={styles.headRow}>
          <View>
            <Shimmer style={bar(100, 25)} />
            <View style={{ height: 5 }} />
            <Shimmer style={bar(200, 25)} />
          </View>
          <Shimmer style={bar(25, 25)} />
        </View>
        <View style={{ height: 10 }} />
        <View style={styles.dividerBox}>
          <Shimmer style={styles.divider} />
        </View>
        <Shimmer style={styles.dateBar} />
      </View>
    </View>
  );
});

/**
 * The placeholder every list shows while it loads. It fills the caller's box: the cards that
 * reach into the box are built at once, the rest (up to seven) as they scroll into view.
 * A plain scroll view rather than a virtualised list, so it also scrolls inside a list.
 */
export function LoadingListWidget() {
  const window = useWindowDimensions();
  // Until the box is measured the window stands for it, so the cards are built in the first
  // pass rather than after a layout round trip (the box is never taller than the window).
  const [measured, setBox] = useState<number | null>(null);
  const box = measured ?? window.height;
  const [scrolled, setScrolled] = useState(0);
  const count = placeholderCardsInView(box, scrolled);

  const onLayout = (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.height);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Cards once built stay: only a deeper scroll can add one.
    setScrolled((before) => (y > before ? y : before));
  };

  return (
    <ScrollView
      testID="loading-list"
      style={styles.list}
      onLayout={onLayout}
      onScroll={count < CARD_COUNT ? onScroll : undefined}
      scrollEventThrottle={32}
      nestedScrollEnabled
      // Room for all seven, so the box scrolls as far as the cards will reach.
      contentContainerStyle={
        count > 0 && box < CARD_COUNT * PLACEHOLDER_CARD_PITCH
          ? { minHeight: CARD_COUNT * PLACEHOLDER_CARD_PITCH }
          : undefined
      }
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      {Array.from({ length: count }, (_, i) => (
        <PlaceholderCard key={i} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  card: {
    marginHorizontal: space[3],
    marginVertical: CARD_MARGIN,
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 3,
    shadowColor: palette.grey100,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  inner: { height: CARD_HEIGHT, padding: space[2.5], justifyContent: 'space-between' },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: space[2.5],
  },
  dividerBox: { height: 2, justifyContent: 'center' },
  divider: { height: 1, alignSelf: 'stretch' },
  dateBar: { height: 20, marginHorizontal: space[2], marginTop: 5, alignSelf: 'stretch' },
});
