import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, palette } from '@/theme/palette';

const BASE = colors.divider;
const HIGHLIGHT = palette.grey100;
const GRADIENT_COLORS = [BASE, BASE, HIGHLIGHT, BASE, BASE] as const;
const GRADIENT_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;
const CARD_COUNT = 7;
const CARDS = Array.from({ length: CARD_COUNT }, (_, i) => i);

interface ShimmerProps {
  style: StyleProp<ViewStyle>;
  /** Length of one sweep in milliseconds. */
  period?: number;
  testID?: string;
}

/**
 * One grey shape with a lighter band sliding across it, left to right, without end.
 * Every shape runs its own animation.
 */
export function Shimmer({ style, period = 1500, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (width === 0) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [width, period, progress]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View testID={testID} style={[styles.shape, style]} onLayout={onLayout}>
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={GRADIENT_COLORS}
            locations={GRADIENT_STOPS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

function bar(width: DimensionValue, height: number): ViewStyle {
  return { width, height };
}

function PlaceholderCard() {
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
}

/** The placeholder every list shows while it loads; it fills (and scrolls inside) the caller's box. */
export function LoadingListWidget() {
  return (
    <FlatList
      testID="loading-list"
      style={styles.list}
      data={CARDS}
      keyExtractor={(i) => String(i)}
      renderItem={() => <PlaceholderCard />}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      scrollEnabled
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  shape: { backgroundColor: BASE, overflow: 'hidden' },
  card: {
    marginHorizontal: 12,
    marginVertical: 9,
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 3,
    shadowColor: palette.grey100,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  inner: { height: 130, padding: 10, justifyContent: 'space-between' },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 10,
  },
  dividerBox: { height: 2, justifyContent: 'center' },
  divider: { height: 1, alignSelf: 'stretch' },
  dateBar: { height: 20, marginHorizontal: 8, marginTop: 5, alignSelf: 'stretch' },
});
