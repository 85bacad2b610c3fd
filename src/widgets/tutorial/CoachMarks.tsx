import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isRtl } from '@/i18n';
import { directionProps, directionStyle } from '@/i18n/direction';
import { Constants } from '@/theme/constants';
import { withOpacity } from '@/theme/colorConvert';
import { colors } from '@/theme/palette';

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

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MOVE_MS = 500;
// How far the ring around the hole swells on each side as it beats.
const RING_SPREAD = 4;
const ROOM = 8;
// Further than any phone-column layer reaches from the hole.
const SHADE_REACH = 3000;

function measure(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view) {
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
 * highlighted view moves on; a tap elsewhere is reported and changes nothing.
 */
export function CoachMarks({
  targets,
  overlayColor,
  opacity = 0.8,
  onClickTarget,
  onClickOverlay,
  onFinish,
  targetRadius = 16,
}: {
  targets: CoachTarget[];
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
  const [placed, setPlaced] = useState<{ rect: Rect; area: Rect } | null>(null);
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
        if (cancelled) return;
        if (area && box && box.width > 0 && box.height > 0) {
          const rect = {
            x: box.x - area.x - ROOM,
            y: box.y - area.y - ROOM,
            width: box.width + 2 * ROOM,
            height: box.height + 2 * ROOM,
          };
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
            return { rect, area };
          });
          return;
        }
        await nextFrame();
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [current, x, y, w, h]);

  const advance = useCallback(() => {
    if (!current) return;
    onClickTarget?.(current);
    if (index + 1 >= targets.length) onFinish();
    else setIndex(index + 1);
  }, [current, index, targets.length, onClickTarget, onFinish]);

  if (!current) return null;
  const shade = withOpacity(overlayColor, opacity);
  const holeRadius = targetRadius + ROOM;
  const tapOverlay = () => onClickOverlay?.(current);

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
            pointerEvents="none"
            testID="tutorial-content"
            {...directionProps(isRtl() ? 'rtl' : 'ltr')}
            style={[
              styles.abs,
              styles.content,
              directionStyle(isRtl() ? 'rtl' : 'ltr'),
              current.contentAlign === 'top'
                ? { bottom: placed.area.height - placed.rect.y + 12 }
                : { top: placed.rect.y + placed.rect.height + 12 },
            ]}
          >
            <Text style={[Constants.k24Bold(colors.onPrimary, 22), styles.text, textDirection]}>
              {current.title}
            </Text>
            <Text style={[Constants.k24Light(colors.onPrimary, 16), styles.text, textDirection]}>
              {current.text}
            </Text>
          </View>
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }]} />
      )}
    </View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const styles = StyleSheet.create({
  layer: { zIndex: 100, elevation: 100, overflow: 'hidden' },
  abs: { position: 'absolute' },
  content: { left: 24, right: 24, alignItems: 'flex-start' },
  text: { textAlign: 'auto', marginBottom: 4 },
});
