import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/palette';

import { clampDrag, fittedSize, type ZoomablePictureProps, zoomLimits } from './zoomLimits';

type Touch = GestureResponderEvent['nativeEvent']['touches'][number];

const ZOOMED_IN = 1.01;

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

interface ZoomSettings {
  min: number;
  max: number;
  page: { width: number; height: number };
  /** The fitted picture, which a drag keeps covering the page where it can. */
  content: { width: number; height: number };
  onZoomChange?: (zoomedIn: boolean) => void;
}

/** Scale and offset of one picture, moved by pinches, drags and ctrl+wheel. */
class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  private now = { scale: 1, tx: 0, ty: 0 };
  private settings: ZoomSettings = {
    min: 1,
    max: 1,
    page: { width: 1, height: 1 },
    content: { width: 1, height: 1 },
  };
  private zoomedIn = false;
  // The gesture in progress; re-based whenever a finger is added or lifted.
  private mode: 'none' | 'pinch' | 'drag' = 'none';
  private from = { distance: 1, scale: 1, x: 0, y: 0, tx: 0, ty: 0 };

  constructor(private readonly onZoomedIn: (zoomedIn: boolean) => void) {}

  configure(settings: ZoomSettings) {
    this.settings = settings;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => this.wants(e),
    onMoveShouldSetPanResponder: (e) => this.wants(e),
    onPanResponderGrant: (e) => this.begin(e.nativeEvent.touches),
    // A finger added or lifted mid-gesture starts the pinch or drag afresh from where it is.
    onPanResponderStart: (e) => this.begin(e.nativeEvent.touches),
    onPanResponderEnd: (e) => this.begin(e.nativeEvent.touches),
    onPanResponderMove: (e) => this.move(e.nativeEvent.touches),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => this.finish(),
    onPanResponderTerminate: () => this.finish(),
  });

  readonly onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    const step = clamp(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY, -50, 50);
    this.show(this.limitScale(this.now.scale * Math.exp(-step / 100)), this.now.tx, this.now.ty);
    this.report();
    this.recentre();
  };

  // The browser must neither scroll the pages nor zoom the whole site under a pinch or a
  // drag of the zoomed picture.
  readonly onTouchMove = (e: TouchEvent) => {
    if (e.cancelable && (e.touches.length >= 2 || this.zoomedIn)) e.preventDefault();
  };

  dispose() {
    this.scale.stopAnimation();
    this.tx.stopAnimation();
    this.ty.stopAnimation();
  }

  private wants(e: GestureResponderEvent) {
    return e.nativeEvent.touches.length >= 2 || this.zoomedIn;
  }

  private limitScale(s: number) {
    return clamp(s, this.settings.min, this.settings.max);
  }

  private begin(touches: Touch[]) {
    this.tx.stopAnimation();
    this.ty.stopAnimation();
    const base = { ...this.now };
    if (touches.length >= 2) {
      this.mode = 'pinch';
      this.from = {
        ...this.from,
        ...base,
        distance: Math.max(1, distance(touches[0], touches[1])),
      };
    } else if (touches.length === 1) {
      this.mode = 'drag';
      this.from = { ...this.from, ...base, x: touches[0].pageX, y: touches[0].pageY };
    } else {
      this.mode = 'none';
    }
  }

  private move(touches: Touch[]) {
    const wanted = touches.length >= 2 ? 'pinch' : touches.length === 1 ? 'drag' : 'none';
    if (wanted !== this.mode) this.begin(touches);
    if (this.mode === 'pinch') {
      const ratio = distance(touches[0], touches[1]) / this.from.distance;
      this.show(this.limitScale(this.from.scale * ratio), this.now.tx, this.now.ty);
    } else if (this.mode === 'drag' && this.now.scale > ZOOMED_IN) {
      this.show(
        this.now.scale,
        this.from.tx + touches[0].pageX - this.from.x,
        this.from.ty + touches[0].pageY - this.from.y,
      );
    }
  }

  private finish() {
    this.mode = 'none';
    this.report();
    this.recentre();
  }

  private show(s: number, x: number, y: number) {
    const { page, content } = this.settings;
    const at = clampDrag({ x, y }, s, page, content);
    this.now = { scale: s, tx: at.x, ty: at.y };
    this.scale.setValue(s);
    this.tx.setValue(this.now.tx);
    this.ty.setValue(this.now.ty);
  }

  private report() {
    const zoomed = this.now.scale > ZOOMED_IN;
    if (zoomed === this.zoomedIn) return;
    this.zoomedIn = zoomed;
    this.onZoomedIn(zoomed);
    this.settings.onZoomChange?.(zoomed);
  }

  /** At or below the fitted size the picture glides back to the centre. */
  private recentre() {
    if (this.now.scale > 1) return;
    this.now = { ...this.now, tx: 0, ty: 0 };
    Animated.parallel([
      Animated.timing(this.tx, { toValue: 0, duration: 200, useNativeDriver: false }),
      Animated.timing(this.ty, { toValue: 0, duration: 200, useNativeDriver: false }),
    ]).start();
  }
}

/**
 * One gallery page: the picture fitted inside the page, pinch (or ctrl+wheel, as a trackpad
 * pinch sends) to zoom, drag while zoomed.
 */
export function ZoomablePicture(props: ZoomablePictureProps) {
  const { uri, index, width, height, label, onZoomChange } = props;
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const { min, max } = zoomLimits(index, { width, height }, natural);
  const [zoomedIn, setZoomedIn] = useState(false);
  const [zoom] = useState(() => new PictureZoom(setZoomedIn));
  const pageRef = useRef<View>(null);

  const { width: contentWidth, height: contentHeight } = fittedSize({ width, height }, natural);
  useEffect(() => {
    zoom.configure({
      min,
      max,
      page: { width, height },
      content: { width: contentWidth, height: contentHeight },
      onZoomChange,
    });
  }, [zoom, min, max, width, height, contentWidth, contentHeight, onZoomChange]);

  useEffect(() => {
    const node = pageRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.addEventListener('wheel', zoom.onWheel, { passive: false });
    node.addEventListener('touchmove', zoom.onTouchMove, { passive: false });
    return () => {
      node.removeEventListener('wheel', zoom.onWheel);
      node.removeEventListener('touchmove', zoom.onTouchMove);
    };
  }, [zoom]);
  useEffect(() => () => zoom.dispose(), [zoom]);

  // The browser's load event carries no picture size, so the natural size is read apart
  // (from the cache by then); the zoom limit and the drag bounds both need it.
  const onLoad = () => {
    Image.getSize(
      uri,
      (w, h) => {
        if (w > 0 && h > 0) setNatural({ width: w, height: h });
      },
      () => undefined,
    );
  };

  return (
    <Animated.View
      ref={pageRef}
      style={[
        { width, height },
        styles.page,
        // Unzoomed, horizontal swipes belong to the page strip.
        { touchAction: zoomedIn ? 'none' : 'pan-x' } as ViewStyle,
        { transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] },
      ]}
      testID={`gallery-page-${index}`}
      accessibilityLabel={label}
      accessibilityRole="image"
      {...zoom.responder.panHandlers}
    >
      <Image source={{ uri }} resizeMode="contain" style={styles.picture} onLoad={onLoad} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.backdrop, overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  picture: { width: '100%', height: '100%' },
});
