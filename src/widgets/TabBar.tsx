/*
 * Draws equal-width tabs from a list and reports the index of a pressed one. It holds no state:
 * the parent owns the chosen index and must pass the new one back in, or the underline stays where
 * it was.
 */
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';

export interface TabBarItem {
  /**
   * Used as the React key, so it must be unique within one bar.
   */
  key: string;
  label: string;
  testID?: string;
}

interface Props {
  items: readonly TabBarItem[];
  /**
   * Zero-based position in `items`; an index outside the list, such as -1, underlines no tab.
   */
  selected: number;
  /**
   * Also called when the tab that is already chosen is pressed.
   */
  onSelect: (index: number) => void;
  backgroundColor: string;
  labelStyle: TextStyle;
}

/**
 * A row of tabs with an underline under the chosen one. Tabs are tapped, not swiped: the
 * pager behind swipeable tabs does not build for the web.
 */
export function TabBar({ items, selected, onSelect, backgroundColor, labelStyle }: Props) {
  return (
    <View style={[styles.bar, { backgroundColor }]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <Pressable
          key={item.key}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityLabel={item.label}
          aria-selected={index === selected}
          testID={item.testID}
          onPress={() => onSelect(index)}
        >
          <Text style={labelStyle} numberOfLines={1}>
            {item.label}
          </Text>
          <View style={[styles.indicator, index === selected && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The underline view is there in each tab and just changes colour, and it is positioned
 * absolutely, so choosing a tab moves no label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[1],
  },
  indicator: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: 3,
    backgroundColor: 'transparent',
  },
  indicatorOn: { backgroundColor: colors.onPrimary },
});
