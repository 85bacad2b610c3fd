import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { isRtl } from '@/i18n';
import { directionStyle } from '@/i18n/direction';
import { useColumnDimensions } from '@/theme/column';

import { carouselOrder } from './carouselOrder';

export const CAROUSEL_HEIGHT = 220;

interface PictureCarouselProps<T> {
  data: T[];
  renderPage: (item: T, index: number) => ReactElement;
  testID?: string;
}

/**
 * Pages 95 % of the width with the centred one enlarged; no wrap-around; advances every
 * 4 s with a 1 s ease-in. Later pictures come in from the end side: the right in English,
 * the left in Arabic and Kurdish.
 */
export function PictureCarousel<T>({ data, renderPage, testID }: PictureCarouselProps<T>) {
  const { width } = useColumnDimensions();
  const pageWidth = Math.round(width * 0.95);
  const rtl = isRtl();
  const { order, defaultIndex, autoplayDirection } = carouselOrder(data.length, rtl);
  return (
    // The carousel places its pages left to right itself; the order above mirrors them.
    <View style={[styles.box, directionStyle('ltr')]} testID={testID}>
      <Carousel
        // A new carousel when the direction changes: its first page is read once.
        key={rtl ? 'rtl' : 'ltr'}
        data={order}
        renderItem={({ item: picture }) => (
          <View style={styles.page}>{renderPage(data[picture]!, picture)}</View>
        )}
        style={{ width: pageWidth, height: CAROUSEL_HEIGHT, overflow: 'visible' }}
        itemSize={pageWidth}
        defaultIndex={defaultIndex}
        loop={false}
        autoplay={data.length > 1}
        autoplayDirection={autoplayDirection}
        autoplayInterval={4000}
        animation={{ type: 'timing', duration: 1000, easing: Easing.in(Easing.ease) }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.82, offset: 40 }}
        onConfigurePanGesture={(gesture) => gesture.activeOffsetX([-10, 10])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 12, overflow: 'hidden' },
  page: { flex: 1, paddingHorizontal: 4 },
});
