import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl } from '@/i18n';
import { directionProps, directionStyle } from '@/i18n/direction';
import { withOpacity } from '@/theme/colorConvert';
import { readableTextOn } from '@/theme/contrast';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';

import { type Box, placeCaption } from './captionPlacement';
import { PulsingRing } from './PulsingRing';

/** One step of the tour: the view it highlights and what it says about it. */
export interface CoachTarget {
  identify: string;
  target: RefObject<View | null>;
  title: string;
  text: string;
  /** Whether the text stands above or below the highlighted view. */
  contentAlign: 'top' | 'bottom';
}

type Rect = Box;

const NOTHING: RefObject<Measurable | null>[] = [];
const MOVE_MS = 500;
// From the screen edges to the caption's backing; its text sits 12 px further in.
const CAPTION_INSET = 12;
// How far the ring around the hole swells on each side as it beats.
const RING_SPREAD = 4;
const ROOM = 8;
// Further than any phone-column layer reaches from the hole.
const SHADE_REACH = 3000;

/** Anything laid out on screen: a view, a text. */
export type Measurable = Pick<View, 'measureInWindow'>;

function measure(view: Measurable | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (typeof view?.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * A coach-mark overlay that darkens everything but the current target. Only a tap on the
 * highlighted view moves on; a tap elsewhere is reported and changes nothing. The skip
 * control ends the tour at once. Each caption stands clear of the target and of the views
 * in `keepClear` (the screen's texts).
 */
export function CoachMarks({
  targets,
  keepClear = NOTHING,
  overlayColor,
  opacity = 0.8,
  onClickTarget,
  onClickOverlay,
  onFinish,
  skipLabel,
  onSkip,
  targetRadius = 16,
}: {
  targets: CoachTarget[];
  /** Stable for the tour (the effect that places each step follows it). */
  keepClear?: RefObject<Measurable | null>[];
  skipLabel: string;
  onSkip: () => void;
  /** The corner radius of the highlighted views; the hole around them follows it. */
  targetRadius?: number;
  overlayColor: string;
  opacity?: number;
  onClickTarget?: (target: CoachTarget) => void;
  onClickOverlay?: (target: CoachTarget) => void;
  onFinish: () => void;
}) {
  const [index, setIndex] = useState(0);
  // The overlay lays out left to right; its texts still read in the interface's direction.
  const textDirection = { writingDirection: isRtl() ? 'rtl' : 'ltr' } as const;
  const [placed, setPlaced] = useState<{ rect: Rect; area: Rect; clear: Rect[] } | null>(null);
  // The caption's height, measured at this step before it is placed.
  const [caption, setCaption] = useState<{ index: number; height: number } | null>(null);
  const [skipBox, setSkipBox] = useState<Rect | null>(null);
  const insets = useSafeAreaInsets();
  const root = useRef<View>(null);
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const w = useRef(new Animated.Value(0)).current;
  const h = useRef(new Animated.Value(0)).current;
  const current = targets[index];

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      if (!current) return;
      // The cards may not be laid out yet on the first frames.
      for (let attempt = 0; attempt < 60 && !cancelled; attempt++) {
        const area = await measure(root.current);
        const box = await measure(current.target.current);
        const others = await Promise.all(keepClear.map((view) => measure(view.current)));
        if (cancelled) return;
        if (area && box && box.width > 0 && box.height > 0) {
          const rect = {
            x: box.x - area.x - ROOM,
            y: box.y - area.y - ROOM,
            width: box.width + 2 * ROOM,
            height: box.height + 2 * ROOM,
          };
          const clear = others
            .filter((b): b is Rect => b !== null)
            .map((b) => ({ ...b, x: b.x - area.x, y: b.y - area.y }));
          setPlaced((before) => {
            const to = [
              [x, rect.x],
              [y, rect.y],
              [w, rect.width],
              [h, rect.height],
            ] as const;
            if (before === null) {
              to.forEach(([v, n]) => v.setValue(n));
            } else {
              Animated.parallel(
                to.map(([v, n]) =>
                  Animated.timing(v, {
                    toValue: n,
                    duration: MOVE_MS,
                    easing: Easing.inOut(Easing.ease),
                    useNativeDriver: false,
                  }),
                ),
              ).start();
            }
            return { rect, area, clear };
          });
          return;
        }
        await nextFrame();
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [current, keepClear, x, y, w, h]);

  const advance = useCallback(() => {
    if (!current) return;
    onClickTarget?.(current);
    if (index + 1 >= targets.length) onFinish();
    else setIndex(index + 1);
  }, [current, index, targets.length, onClickTarget, onFinish]);

  if (!current) return null;
  const shade = withOpacity(overlayColor, opacity);
  const onShade = readableTextOn(overlayColor);
  const holeRadius = targetRadius + ROOM;
  const tapOverlay = () => onClickOverlay?.(current);
  const captionHeight = caption?.index === index ? caption.height : null;
  const captionTop =
    placed && captionHeight !== null
      ? placeCaption({
          layer: placed.area,
          hole: placed.rect,
          height: captionHeight,
          keepClear: skipBox ? [...placed.clear, skipBox] : placed.clear,
          prefer: current.contentAlign,
          inset: CAPTION_INSET,
        })
      : null;
  const onCaptionLayout = (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    if (captionHeight === null || Math.abs(captionHeight - height) > 0.5)
      setCaption({ index, height });
  };
  const onSkipLayout = (e: LayoutChangeEvent) => {
    const { x: left, y: top, width, height } = e.nativeEvent.layout;
    setSkipBox({ x: left, y: top, width, height });
  };
  // The skip control sits at the top corner on the end side of the text direction.
  const skipCorner = isRtl() ? { left: 8 } : { right: 8 };

  return (
    // Geometry comes from window measurements, so this layer is laid out left to right;
    // the texts inside follow the language again.
    <View
      ref={root}
      {...directionProps('ltr')}
      style={[StyleSheet.absoluteFill, styles.layer, directionStyle('ltr')]}
      testID="tutorial-overlay"
    >
      {placed ? (
        <>
          {/* One shade around a hole with the target's own rounded corners: a border so
              wide that it covers the whole layer, on a box the size of the hole. */}
          <AnimatedPressable
            onPress={tapOverlay}
            accessible={false}
            testID="tutorial-shade"
            style={[
              styles.abs,
              {
                borderColor: shade,
                borderWidth: SHADE_REACH,
                borderRadius: SHADE_REACH + holeRadius,
                left: Animated.subtract(x, SHADE_REACH),
                top: Animated.subtract(y, SHADE_REACH),
                width: Animated.add(w, 2 * SHADE_REACH),
                height: Animated.add(h, 2 * SHADE_REACH),
              },
            ]}
          />
          <Animated.View
            pointerEvents="none"
            style={[styles.abs, { left: x, top: y, width: w, height: h }]}
          >
            <PulsingRing
              width={placed.rect.width}
              height={placed.rect.height}
              spread={RING_SPREAD}
              radius={holeRadius}
            />
          </Animated.View>
          <AnimatedPressable
            testID={`tutorial-target-${index}`}
            accessibilityRole="button"
            accessibilityLabel={current.title}
            onPress={advance}
            style={[styles.abs, { borderRadius: holeRadius, left: x, top: y, width: w, height: h }]}
          />
          <View
            // A new caption each step: its first layout reports its height, even an unchanged one.
            key={index}
            pointerEvents="none"
            testID="tutorial-content"
            onLayout={onCaptionLayout}
            {...directionProps(isRtl() ? 'rtl' : 'ltr')}
            style={[
              styles.abs,
              styles.content,
              // Its own backing, so the caption reads on whatever lies under the shade.
              { backgroundColor: shade },
              directionStyle(isRtl() ? 'rtl' : 'ltr'),
              // Measured unseen first, then placed.
              captionTop === null ? styles.unplaced : { top: captionTop },
            ]}
          >
            <Text style={[textPresets.headline, { color: onShade }, styles.text, textDirection]}>
              {current.title}
            </Text>
            <Text style={[textPresets.body, { color: onShade }, styles.text, textDirection]}>
              {current.text}
            </Text>
          </View>
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }]} />
      )}
      <Pressable
        testID="tutorial-skip"
        accessibilityRole="button"
        accessibilityLabel={skipLabel}
        onPress={onSkip}
        onLayout={onSkipLayout}
        style={({ pressed }) => [
          styles.abs,
          styles.skip,
          { top: insets.top + 4, borderColor: onShade },
          skipCorner,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[textPresets.buttonLabel, { color: onShade }, textDirection]}>
          {skipLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const styles = StyleSheet.create({
  layer: { zIndex: 100, elevation: 100, overflow: 'hidden' },
  abs: { position: 'absolute' },
  content: {
    left: CAPTION_INSET,
    right: CAPTION_INSET,
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: space[3],
  },
  unplaced: { top: 0, opacity: 0 },
  text: { textAlign: 'auto', marginBottom: space[1] },
  skip: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: space[4],
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
