import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useColumnDimensions } from '@/theme/column';

import * as look from './carouselLook';

/**
 * Pages 95 % of the width with the centred one enlarged; no wrap-around; advances every
 * 4 s with a 1 s ease-in.
 */
export function PictureCarousel<T>({ data, renderPage, testID }: look.PictureCarouselProps<T>) {
  const { width } = useColumnDimensions();
  const pageWidth = look.pageWidthOf(width);
  return (
    <View style={look.carouselStyles.box} testID={testID}>
      <Carousel
        data={data}
        renderItem={({ item, index }) => <View style={styles.page}>{renderPage(item, index)}</View>}
        style={{ width: pageWidth, height: look.CAROUSEL_HEIGHT, overflow: 'visible' }}
        itemSize={pageWidth}
        loop={false}
        autoplay={data.length > 1}
        autoplayInterval={look.AUTOPLAY_INTERVAL}
        animation={{
          type: 'timing',
          duration: look.AUTOPLAY_DURATION,
          easing: Easing.in(Easing.ease),
        }}
        layout={{
          type: 'parallax',
          scale: 1,
          adjacentScale: look.ADJACENT_SCALE,
          offset: look.ADJACENT_OFFSET,
        }}
        onConfigurePanGesture={(gesture) => gesture.activeOffsetX([-10, 10])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 4 },
});
