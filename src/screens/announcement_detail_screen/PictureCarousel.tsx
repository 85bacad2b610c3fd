import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useColumnDimensions } from '@/theme/column';

import {
  ADJACENT_OFFSET,
  ADJACENT_SCALE,
  AUTOPLAY_DURATION,
  AUTOPLAY_INTERVAL,
  CAROUSEL_HEIGHT,
  carouselStyles,
  type PictureCarouselProps,
  pageWidthOf,
} from './carouselLook';

/**
 * Pages 95 % of the width with the centred one enlarged; no wrap-around; advances every
 * 4 s with a 1 s ease-in.
 */
export function PictureCarousel<T>({ data, renderPage, testID }: PictureCarouselProps<T>) {
  const { width } = useColumnDimensions();
  const pageWidth = pageWidthOf(width);
  return (
    <View style={carouselStyles.box} testID={testID}>
      <Carousel
        data={data}
        renderItem={({ item, index }) => <View style={styles.page}>{renderPage(item, index)}</View>}
        style={{ width: pageWidth, height: CAROUSEL_HEIGHT, overflow: 'visible' }}
        itemSize={pageWidth}
        loop={false}
        autoplay={data.length > 1}
        autoplayInterval={AUTOPLAY_INTERVAL}
        animation={{
          type: 'timing',
          duration: AUTOPLAY_DURATION,
          easing: Easing.in(Easing.ease),
        }}
        layout={{
          type: 'parallax',
          scale: 1,
          adjacentScale: ADJACENT_SCALE,
          offset: ADJACENT_OFFSET,
        }}
        onConfigurePanGesture={(gesture) => gesture.activeOffsetX([-10, 10])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 4 },
});
