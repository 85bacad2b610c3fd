/*
 * Draws one picture that can be pinched and dragged inside its page. The gestures write scale and
 * offset to shared values, which the animated style reads, so movement needs no React render.
 * React state holds only the picture's natural size, which feeds the zoom limits and drag bounds,
 * and whether it is zoomed in, which is updated when a pinch ends.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '@/theme/palette';

import { clampDrag, fittedSize, type ZoomablePictureProps, zoomLimits } from './zoomLimits';

/**
 * One gallery page: the picture fitted inside the page, pinch to zoom, drag while zoomed (as
 * far as the fitted picture reaches).
 */
export function ZoomablePicture(props: ZoomablePictureProps) {
  const { uri, index, width, height, label, onZoomChange } = props;
  // Null until the picture has loaded; the limits and the fitted size are worked out again once it
  // is set.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const limits = zoomLimits(index, { width, height }, natural);
  const page = { width, height };
  const fitted = fittedSize(page, natural);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const savedTx = useSharedValue(0);
  const savedTy = useSharedValue(0);
  const { min, max } = limits;
  // In a browser the page strip scrolls natively: leave horizontal drags to it unless zoomed in.
  const [zoomedIn, setZoomedIn] = useState(false);
  // Sets React state and calls the parent, so the pinch has to schedule it on the React Native
  // thread. The parent hears only of changes.
  const reportZoom = (zoomed: boolean) => {
    if (zoomed !== zoomedIn) onZoomChange?.(zoomed);
    setZoomedIn(zoomed);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      savedScale.value = scale.value;
    })
    .onUpdate((e) => {
      // The gesture's scale restarts at 1 with each pinch, so it multiplies the scale saved at the
      // start: from 2, spreading by 1.5 asks for 3, then held within min and max.
      scale.value = Math.min(max, Math.max(min, savedScale.value * e.scale));
    })
    .onEnd(() => {
      scheduleOnRN(reportZoom, scale.value > 1.01);
      if (scale.value <= 1) {
        tx.value = withTiming(0);
        ty.value = withTiming(0);
      }
    });

  // Dragging only takes over while zoomed in; otherwise the swipe goes to the pages.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      // Reads the live scale, since `zoomedIn` changes only after a pinch ends.
      if (scale.value > 1.01) state.activate();
      else state.fail();
    })
    .onStart(() => {
      // Translation counts from the start of the drag, so the earlier offset is kept as its base:
      // from 40, a move of 25 asks for 65 before clamping.
      savedTx.value = tx.value;
      savedTy.value = ty.value;
    })
    .onUpdate((e) => {
      const at = clampDrag(
        { x: savedTx.value + e.translationX, y: savedTy.value + e.translationY },
        scale.value,
        page,
        fitted,
      );
      tx.value = at.x;
      ty.value = at.y;
    });

  // With the translation listed before the scale, the offset is not multiplied by the zoom: the
  // picture follows the finger one to one.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  const onLoad = (e: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = e.nativeEvent?.source;
    // A missing or zero size is ignored, leaving the previous natural size in place.
    if (source && source.width > 0 && source.height > 0) {
      setNatural({ width: source.width, height: source.height });
    }
  };

  return (
    <GestureDetector
      gesture={Gesture.Simultaneous(pinch, pan)}
      touchAction={zoomedIn ? 'none' : 'pan-x'}
    >
      <Animated.View
        style={[{ width, height }, styles.page, style]}
        testID={`gallery-page-${index}`}
        accessibilityLabel={label}
        accessibilityRole="image"
      >
        <Image source={{ uri }} resizeMode="contain" style={styles.picture} onLoad={onLoad} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.backdrop, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
