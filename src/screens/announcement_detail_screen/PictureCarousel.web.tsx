import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { isRtl } from '@/i18n';
import { directionProps } from '@/i18n/direction';
import { useColumnDimensions } from '@/theme/column';
import { space } from '@/theme/spacing';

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

const SNAP_DURATION = 250;
/** Release speed (px/ms) that turns a short flick into a page change. */
const FLICK_SPEED = 0.3;

/** The scroll position, the swipe and the self-advancing timer of one carousel. */
class CarouselMotion {
  /** In pages: 0 is the first page centred, 1 the second, ... */
  readonly position = new Animated.Value(0);
  private pageWidth = 1;
  private lastIndex = 0;
  private current = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dragFrom = 0;
  private dragEndedAt = -Infinity;
  /** 1 when later pages lie to the right (left-to-right languages), -1 when to the left. */
  private forward = 1;

  readonly responder = PanResponder.create({
    // Taps stay with the pages; a mainly horizontal drag becomes a swipe.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.lastIndex > 0 && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.stopTimer();
      this.position.stopAnimation((v) => {
        this.dragFrom = v;
      });
    },
    onPanResponderMove: (_e, g) => {
      this.position.setValue(this.clampPage(this.dragFrom - this.pages(g.dx)));
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => this.settle(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => this.settle(g.dx, 0),
  });

  configure(pageWidth: number, lastIndex: number, rtl: boolean) {
    this.pageWidth = Math.max(1, pageWidth);
    this.forward = rtl ? -1 : 1;
    this.lastIndex = lastIndex;
    // A shorter list keeps the position on a page that still exists.
    if (this.current > lastIndex) {
      this.current = lastIndex;
      this.position.setValue(lastIndex);
    }
    this.startTimer();
  }

  // A mouse drag that ends over the page it began on still sends a click: it must not open
  // the picture.
  readonly onClickCapture = (e: MouseEvent) => {
    if (Date.now() - this.dragEndedAt < 300) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  dispose() {
    this.stopTimer();
    this.position.stopAnimation();
  }

  /** A horizontal drag in pages, positive towards the later pages. */
  private pages(dx: number) {
    return (this.forward * dx) / this.pageWidth;
  }

  private clampPage(value: number) {
    return Math.min(this.lastIndex, Math.max(0, value));
  }

  private moveTo(page: number, duration: number, easing: (t: number) => number) {
    this.current = page;
    Animated.timing(this.position, {
      toValue: page,
      duration,
      easing,
      useNativeDriver: false,
    }).start();
  }

  private settle(dx: number, vx: number) {
    this.dragEndedAt = Date.now();
    const value = this.clampPage(this.dragFrom - this.pages(dx));
    const towardsLater = this.forward * vx < 0;
    let target = Math.round(value);
    if (Math.abs(vx) > FLICK_SPEED) target = towardsLater ? Math.ceil(value) : Math.floor(value);
    this.moveTo(this.clampPage(target), SNAP_DURATION, Easing.out(Easing.ease));
    this.startTimer();
  }

  private stopTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** (Re)starts the 4 s count towards the next page; there is none after the last. */
  private startTimer() {
    this.stopTimer();
    if (this.current >= this.lastIndex) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.moveTo(this.current + 1, AUTOPLAY_DURATION, Easing.in(Easing.ease));
      this.startTimer();
    }, AUTOPLAY_INTERVAL);
  }
}

/**
 * Pages 95 % of the width with the centred one enlarged; no wrap-around; advances every
 * 4 s with a 1 s ease-in. Built on Animated and PanResponder, so it works with touch and
 * mouse alike.
 */
export function PictureCarousel<T>({ data, renderPage, testID }: PictureCarouselProps<T>) {
  const { width } = useColumnDimensions();
  const pageWidth = pageWidthOf(width);
  const lastIndex = Math.max(0, data.length - 1);
  const [motion] = useState(() => new CarouselMotion());
  const position = motion.position;

  // Later pictures come in from the end side: the right in English, the left in Arabic and Kurdish.
  const rtl = isRtl();
  useEffect(() => motion.configure(pageWidth, lastIndex, rtl), [motion, pageWidth, lastIndex, rtl]);
  useEffect(() => () => motion.dispose(), [motion]);
  const stripRef = useRef<View>(null);
  useEffect(() => {
    const node = stripRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.addEventListener('click', motion.onClickCapture, true);
    return () => node.removeEventListener('click', motion.onClickCapture, true);
  }, [motion]);

  const travel = (pageWidth - ADJACENT_OFFSET) * (rtl ? -1 : 1);
  return (
    <View style={carouselStyles.box} testID={testID}>
      <View
        ref={stripRef}
        {...directionProps('ltr')}
        style={[styles.strip, { width: pageWidth, height: CAROUSEL_HEIGHT }]}
        {...motion.responder.panHandlers}
      >
        {data.map((item, index) => {
          const inputRange = [index - 1, index, index + 1];
          const translateX = position.interpolate({
            inputRange,
            outputRange: [travel, 0, -travel],
          });
          const scale = position.interpolate({
            inputRange,
            outputRange: [ADJACENT_SCALE, 1, ADJACENT_SCALE],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={index}
              style={[
                styles.page,
                {
                  width: pageWidth,
                  height: CAROUSEL_HEIGHT,
                  transform: [{ translateX }, { scale }],
                },
              ]}
            >
              {renderPage(item, index)}
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pages are placed by their offsets alone; vertical drags still scroll the page.
  strip: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  page: { position: 'absolute', top: 0, left: 0, paddingHorizontal: space[1] },
});
