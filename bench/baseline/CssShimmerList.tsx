// The list placeholder's layout (src/widgets/LoadingListWidget.tsx) with its sweep done by a
// CSS animation in the browser instead of one JS-driven Animated loop per shape: shows what
// the placeholder costs the list that replaces it when the animation leaves the JS thread.
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The shape's own background and both ends of the gradient share this grey, so no edge shows as
 * the moving layer enters or leaves.
 */
const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';

/**
 * A percentage in translateX refers to the moving layer's own width, which equals the shape's. In
 * a 200 wide shape the layer runs from -200 to 200 in 1.5 s, and the highlight crosses the middle
 * at half time. The cast is needed because React Native's ViewStyle does not declare these web
 * animation properties.
 */
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: [{ translateX: '-100%' }] },
      '100%': { transform: [{ translateX: '100%' }] },
    },
  ],
  animationDuration: '1500ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

/**
 * The shape clips its overflow; without that the layer would be drawn beside the shape at both
 * ends of the sweep.
 */
function Shimmer({ style }: { style: ViewStyle }) {
  return (
    <View style={[styles.shape, style]}>
      <View style={[StyleSheet.absoluteFill, sweep]}>
        <LinearGradient
          colors={[BASE, BASE, HIGHLIGHT, BASE, BASE]}
          locations={[0, 0.35, 0.5, 0.65, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

/**
 * The inner height of 130 less padding leaves 110. The rows take 55, 1 and 25 (margin included),
 * so space-between puts 14.5 in each of the two gaps.
 */
function Card() {
  return (
    <View style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.headRow}>
          <View>
            <Shimmer style={{ width: 100, height: 25 }} />
            <View style={{ height: 5 }} />
            <Shimmer style={{ width: 200, height: 25 }} />
          </View>
          <Shimmer style={{ width: 25, height: 25 }} />
        </View>
        <Shimmer style={styles.divider} />
        <Shimmer style={styles.dateBar} />
      </View>
    </View>
  );
}

/**
 * The numbers serve only as keys.
 */
const CARDS = [0, 1, 2, 3, 4, 5, 6];

export function CssShimmerList() {
  return (
    <FlatList
      style={styles.list}
      data={CARDS}
      keyExtractor={String}
      renderItem={() => <Card />}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  shape: { backgroundColor: BASE, overflow: 'hidden' },
  card: { marginHorizontal: 12, marginVertical: 9, backgroundColor: '#ffffff', borderRadius: 4 },
  inner: { height: 130, padding: 10, justifyContent: 'space-between' },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10 },
  divider: { height: 1, alignSelf: 'stretch' },
  dateBar: { height: 20, marginHorizontal: 8, marginTop: 5, alignSelf: 'stretch' },
});
