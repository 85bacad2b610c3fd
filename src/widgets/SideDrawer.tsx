import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/palette';
import { useNativeDriver } from '@/widgets/animations/nativeDriver';

interface Props {
  open: boolean;
  onClose: () => void;
  /** Physical side the panel slides in from (the start side of the current direction). */
  drawerPosition: 'left' | 'right';
  width?: number;
  /** False while the page is covered: the panel then opens or closes at once. */
  animated?: boolean;
  drawerStyle?: ViewStyle;
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}

const DURATION_MS = 250;

/**
 * A side panel over the page with a dimmed overlay; a tap on the overlay closes it.
 * Written on React Native's own Animated: the gesture-driven drawer libraries bring a
 * whole animation runtime to the web build for one sliding panel.
 */
export function SideDrawer({
  open,
  onClose,
  drawerPosition,
  width = 300,
  animated = true,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: Props) {
  // The panel stays mounted while its closing slide runs.
  const [closing, setClosing] = useState(false);
  const [previousOpen, setPreviousOpen] = useState(open);
  if (open !== previousOpen) {
    setPreviousOpen(open);
    // Without the slide (the page is covered) the panel goes at once.
    setClosing(!open && animated);
  }
  const mounted = open || closing;

  // The slide's value comes with the panel's first opening: a page whose drawer stays closed
  // runs no animation (and loads no animation code) for it.
  const [openAtStart] = useState(open);
  const [progress, setProgress] = useState<Animated.Value | null>(null);
  let value = progress;
  if (mounted && value === null) {
    value = new Animated.Value(openAtStart ? 1 : 0);
    setProgress(value);
  }

  useEffect(() => {
    if (progress === null) return undefined;
    if (!animated) {
      progress.setValue(open ? 1 : 0);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => animation.stop();
  }, [open, animated, progress]);

  const offscreen = drawerPosition === 'left' ? -width : width;

  return (
    <View style={styles.root}>
      {children}
      {mounted && value ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: value }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={overlayAccessibilityLabel}
            />
          </Animated.View>
          <Animated.View
            accessibilityViewIsModal
            style={[
              styles.panel,
              drawerPosition === 'left' ? { left: 0 } : { right: 0 },
              {
                width,
                transform: [
                  {
                    translateX: value.interpolate({
                      inputRange: [0, 1],
                      outputRange: [offscreen, 0],
                    }),
                  },
                ],
              },
              drawerStyle,
            ]}
          >
            {renderDrawerContent()}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
});
