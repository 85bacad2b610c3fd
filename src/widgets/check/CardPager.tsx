import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { isRtl, useT } from '@/i18n';
import { directionProps, directionStyle } from '@/i18n/direction';
import { useColumnDimensions } from '@/theme/column';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialCommunityIcons } from '@/widgets/icons';

/** Height of the row under the cards that counts them and turns the pages. */
export const PAGER_ROW_HEIGHT = 48;

/**
 * Result cards side by side, one page each, every card centred on its page. With more than
 * one card a row below tells which of how many is shown and turns to the others. Right to
 * left the first card is the rightmost and the next one lies to its left.
 */
export function CardPager({ children, testID }: { children: ReactNode; testID?: string }) {
  const { t } = useT();
  const rtl = isRtl();
  const cards = Children.toArray(children);
  const count = cards.length;
  const column = useColumnDimensions();
  const [width, setWidth] = useState(column.width);
  const [index, setIndex] = useState(0);
  const strip = useRef<ScrollView>(null);

  // The strip itself always runs left to right (a right-to-left scroll position is read
  // differently on every platform); right to left it lays the cards out from its right end,
  // keeping their order for screen readers.
  const offsetOf = (i: number) => (rtl ? count - 1 - i : i) * width;

  const shown = Math.min(index, Math.max(0, count - 1));
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // A new width or direction keeps the card shown in place (and right to left, the first
  // card starts at the right end); turning pages scrolls by itself.
  useLayoutEffect(() => {
    const page = rtl ? count - 1 - shownNow.current : shownNow.current;
    strip.current?.scrollTo({ x: page * width, y: 0, animated: false });
  }, [width, rtl, count]);

  // A phone may learn the cards' width only after the first scroll was asked for.
  const onContentSizeChange = () =>
    strip.current?.scrollTo({ x: offsetOf(shownNow.current), y: 0, animated: false });

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) >= 0.5) setWidth(w);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(Math.abs(e.nativeEvent.contentOffset.x) / width);
    const i = Math.min(count - 1, Math.max(0, rtl ? count - 1 - page : page));
    if (i !== shown) setIndex(i);
  };

  const turnTo = (i: number) => {
    if (i < 0 || i >= count) return;
    setIndex(i);
    strip.current?.scrollTo({ x: offsetOf(i), y: 0, animated: true });
  };

  const dir = rtl ? 'rtl' : 'ltr';
  return (
    <View style={styles.pager}>
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable by keyboard, so the cards further along can be scrolled to.
        focusable
        testID={testID}
        {...directionProps('ltr')}
        style={[styles.strip, directionStyle('ltr')]}
        contentContainerStyle={rtl ? styles.fromRight : null}
      >
        {cards.map((card, i) => (
          <View
            key={i}
            {...directionProps(dir)}
            style={[styles.page, { width }, directionStyle(dir)]}
          >
            {card}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.row} testID="check-pager">
          <TurnButton
            label={t('previous-result')}
            // Towards the start of the line: left, or right when reading right to left.
            icon={rtl ? 'chevron-right' : 'chevron-left'}
            enabled={shown > 0}
            onPress={() => turnTo(shown - 1)}
            testID="check-pager-previous"
          />
          <View
            style={styles.middle}
            accessible
            accessibilityLabel={t('result-count', { index: shown + 1, count })}
            accessibilityLiveRegion="polite"
            testID="check-pager-position"
          >
            <View style={styles.dots}>
              {cards.map((_, i) => (
                <View
                  key={i}
                  testID={i === shown ? 'check-pager-dot-current' : 'check-pager-dot'}
                  style={[styles.dot, i === shown && styles.dotCurrent]}
                />
              ))}
            </View>
            <Text
              {...directionProps('ltr')}
              style={[textPresets.label, { color: colors.textDim }, directionStyle('ltr')]}
              testID="check-pager-count"
            >
              {`${shown + 1} / ${count}`}
            </Text>
          </View>
          <TurnButton
            label={t('next-result')}
            icon={rtl ? 'chevron-left' : 'chevron-right'}
            enabled={shown < count - 1}
            onPress={() => turnTo(shown + 1)}
            testID="check-pager-next"
          />
        </View>
      ) : null}
    </View>
  );
}

function TurnButton({
  label,
  icon,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      style={({ pressed }) => [styles.turn, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={30}
        color={enabled ? palette.blue : palette.grey400}
      />
    </Pressable>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // As tall as the tallest card, so the row below follows the cards.
  strip: { flexGrow: 0, flexShrink: 1 },
  fromRight: { flexDirection: 'row-reverse' },
  page: { alignItems: 'center' },
  row: {
    height: PAGER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
  },
  turn: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  middle: { alignItems: 'center', justifyContent: 'center', minWidth: 72, gap: space[1] },
  dots: { flexDirection: 'row', gap: space[1.5] },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: palette.grey400 },
  dotCurrent: { backgroundColor: palette.blue },
});
