import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { isRtl } from '@/i18n';
import { directionStyle } from '@/i18n/direction';
import { useColumnDimensions } from '@/theme/column';
import { space } from '@/theme/spacing';

import * as look from './carouselLook';
import { carouselOrder } from './carouselOrder';

/**
 * Pages 95 % of the width with the centred one enlarged; no wrap-around; advances every
 * 4 s with a 1 s ease-in. Later pictures come in from the end side: the right in English,
 * the left in Arabic and Kurdish.
 */
export function PictureCarousel<T>({ data, renderPage, testID }: look.PictureCarouselProps<T>) {
  const { width } = useColumnDimensions();
  const pageWidth = look.pageWidthOf(width);
  const rtl = isRtl();
  const { order, defaultIndex, autoplayDirection } = carouselOrder(data.length, rtl);
  return (
    // The carousel places its pages left to right itself; the order above mirrors them.
    <View style={[look.carouselStyles.box, directionStyle('ltr')]} testID={testID}>
      <Carousel
        // A new carousel when the direction changes: its first page is read once.
        key={rtl ? 'rtl' : 'ltr'}
        data={order}
        renderItem={({ item: picture }) => (
          <View style={styles.page}>{renderPage(data[picture]!, picture)}</View>
        )}
        style={{ width: pageWidth, height: look.CAROUSEL_HEIGHT, overflow: 'visible' }}
        itemSize={pageWidth}
        defaultIndex={defaultIndex}
        loop={false}
        autoplay={data.length > 1}
        autoplayDirection={autoplayDirection}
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
  page: { flex: 1, paddingHorizontal: space[1] },
});
