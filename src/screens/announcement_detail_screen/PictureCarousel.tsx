import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useColumnDimensions } from '@/theme/column';

export const CAROUSEL_HEIGHT = 220;

interface PictureCarouselProps<T> {
  data: T[];
  renderPage: (item: T, index: number) => ReactElement;
  testID?: string;
}

/**
 * Pages 95 % of the width with the centred one enlarged; no wrap-around; advances every
 * 4 s with a 1 s ease-in.
 */
export function PictureCarousel<T>({ data, renderPage, testID }: PictureCarouselProps<T>) {
  const { width } = useColumnDimensions();
  const pageWidth = Math.round(width * 0.95);
  return (
    <View style={styles.box} testID={testID}>
      <Carousel
        data={data}
        renderItem={({ item, index }) => <View style={styles.page}>{renderPage(item, index)}</View>}
        style={{ width: pageWidth, height: CAROUSEL_HEIGHT, overflow: 'visible' }}
        itemSize={pageWidth}
        loop={false}
        autoplay={data.length > 1}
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
