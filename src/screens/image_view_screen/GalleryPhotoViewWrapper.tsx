import { useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { directionProps, directionStyle } from '@/i18n/direction';
import { useColumnDimensions } from '@/theme/column';
import { colors } from '@/theme/palette';
import { textPresets } from '@/theme/text';
import { BackArrow } from '@/widgets/BackArrow';

import type { GalleryItem } from './galleryItems';
import { ZoomablePicture } from './ZoomablePicture';

interface Props {
  galleryItems: GalleryItem[];
  initialIndex: number;
  /** True: each item is a local picture file; false: a network address. */
  isFileGallery: boolean;
}

/** Full-screen black gallery: one page per picture, swiped one at a time, pinch to zoom. */
export function GalleryPhotoViewWrapper({ galleryItems, initialIndex }: Props) {
  const window = useColumnDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const count = galleryItems.length;
  const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, count - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  // A zoomed-in picture takes the drags for itself: the pages stay put until it is zoomed out.
  const [zoomedIn, setZoomedIn] = useState(false);
  const listRef = useRef<FlatList<GalleryItem>>(null);

  const onPageChanged = (index: number) => {
    if (index !== currentIndex && index >= 0 && index < count) setCurrentIndex(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width > 0)
      onPageChanged(Math.round(Math.abs(e.nativeEvent.contentOffset.x) / size.width));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  return (
    <SafeAreaView style={styles.page} testID="gallery-screen">
      {/* Pages run left to right in every language, like the pictures' own order. */}
      <View
        {...directionProps('ltr')}
        style={[styles.strip, directionStyle('ltr')]}
        onLayout={onLayout}
      >
        {size.width > 0 && count > 0 ? (
          <FlatList
            ref={listRef}
            data={galleryItems}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomedIn}
            bounces
            showsHorizontalScrollIndicator={false}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            initialScrollIndex={start}
            getItemLayout={(_, index) => ({
              length: size.width,
              offset: size.width * index,
              index,
            })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={1}
            windowSize={3}
            // Reachable by keyboard, so the pictures can be paged with the arrow keys.
            focusable
            testID="gallery-pages"
            renderItem={({ item, index }) => (
              <ZoomablePicture
                uri={item.uri}
                index={index}
                width={size.width}
                height={size.height}
                label={`${index + 1}/${count}`}
                onZoomChange={setZoomedIn}
              />
            )}
          />
        ) : null}
      </View>
      {/* Rows mirror with the text direction, which puts both controls on the start side. */}
      <View style={styles.bottomRow} pointerEvents="none">
        <Text style={[textPresets.bodyLarge, styles.counter]} testID="gallery-counter">
          {count > 0 ? `${currentIndex + 1}/${count}` : ''}
        </Text>
      </View>
      <View style={styles.topRow} pointerEvents="box-none">
        <BackArrow fallback="/main" size={28} style={styles.back} testID="gallery-back" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backdrop },
  strip: { flex: 1 },
  bottomRow: { position: 'absolute', bottom: 24, start: 20, end: 20, flexDirection: 'row' },
  counter: { color: colors.onPrimary, writingDirection: 'ltr' },
  topRow: { position: 'absolute', top: 16, start: 8, end: 8, flexDirection: 'row' },
  back: { margin: 0 },
});
