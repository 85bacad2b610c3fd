/*
 * Draws a horizontally scrolling strip of chips, one for each entry in the list it is given, and
 * hands the whole tapped entry back to the caller. It keeps no state: the entries and their order
 * come from `searches`, and what a repeat does is decided by `onRepeat`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialCommunityIcons } from '@/widgets/icons';

import type { RecentSearch } from './recentSearches';

/** The guard's recent searches under the search row, newest first; a tap searches again. */
export function RecentSearches({
  searches,
  onRepeat,
}: {
  /**
   * Option and text together form the React key, so a pair must not occur twice; the same text may
   * stand once under each option.
   */
  searches: RecentSearch[];
  onRepeat: (search: RecentSearch) => void;
}) {
  const { t } = useT();
  // This return has to stay below `useT`, because React needs the same hooks to run on each
  // render, whether or not the list is empty.
  if (searches.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="recent-searches"
      accessibilityLabel={t('recent-searches')}
      contentContainerStyle={styles.strip}
      keyboardShouldPersistTaps="handled"
    >
      {searches.map((recent) => (
        <Pressable
          key={`${recent.option}:${recent.text}`}
          testID="recent-search"
          onPress={() => onRepeat(recent)}
          accessibilityRole="button"
          accessibilityLabel={t('repeat-search', { text: recent.text })}
          style={styles.target}
        >
          <View style={styles.chip}>
            <MaterialCommunityIcons
              name={recent.option === SearchSelectedOption.Car ? 'car' : 'office-building'}
              size={16}
              color={palette.cyan}
            />
            <Text
              style={[
                textPresets.detail,
                styles.text,
                // Plates read left to right in every language.
                recent.option === SearchSelectedOption.Car && styles.plate,
              ]}
              numberOfLines={1}
            >
              {recent.text}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * At minimum heights, the 32-high chip leaves 6 tappable units above and below it. Text wider than
 * 180 is cut to one line, while the accessibility label keeps it whole.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: space[3], paddingTop: space[1.5] },
  // The whole 44-high box takes the tap; the chip inside is what shows.
  target: { minHeight: 44, justifyContent: 'center', marginEnd: space[2] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: space[2.5],
    minHeight: 32,
  },
  text: { marginStart: space[1], maxWidth: 180 },
  plate: { writingDirection: 'ltr' },
});
