import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '@/theme/spacing';

export const CAROUSEL_HEIGHT = 220;
/** Each page's share of the column's width. */
const PAGE_SHARE = 0.95;
/** The size of the pages beside the centred one, as a share of it. */
export const ADJACENT_SCALE = 0.82;
/** How far the neighbours are pulled in towards the centred page. */
export const ADJACENT_OFFSET = 40;
export const AUTOPLAY_INTERVAL = 4000;
export const AUTOPLAY_DURATION = 1000;

export interface PictureCarouselProps<T> {
  data: T[];
  renderPage: (item: T, index: number) => ReactElement;
  testID?: string;
}

export const pageWidthOf = (columnWidth: number) => Math.round(columnWidth * PAGE_SHARE);

export const carouselStyles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: space[3], overflow: 'hidden' },
});
