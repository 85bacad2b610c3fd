/*
 * Shows the topics a lookup returns as pressable rows under a fixed heading. `useFetchOnDraw` runs
 * the lookup and exposes its phase, data and reload function; the body turns these into one of
 * four views: a spinner, an error with a retry button, an empty message, or the list. A press
 * passes the row's values to the parent, and nothing is kept here about what was chosen.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import type { Topic } from '@/models/Topic';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { useFetchOnDraw } from '@/util/useFetchOnDraw';
import { MaterialIcons } from '@/widgets/icons';

/**
 * The topic sheet's list: performs the lookup each time it is built and on "try-again".
 * `onSelected` receives the row's "name" and "id".
 */
export function TopicList({
  getTopics,
  onSelected,
}: {
  /**
   * A rejected promise need not be handled by the caller: a lookup that does not end as "done"
   * with data leads to the retry view.
   */
  getTopics: () => Promise<Topic[]>;
  /**
   * Either value can be null, since a row without a name or an id is still listed and can still be
   * pressed.
   */
  onSelected: (name: string | null, id: string | null) => void;
}) {
  const { t } = useT();
  // A failed lookup (an answer that is no list, say) cannot be listed: offer another try.
  const lookup = useFetchOnDraw<Topic[]>(() => getTopics(), { watchNetwork: false });
  // The same function serves the retry button, so another try goes through the hook and its phases
  // and not straight to `getTopics`.
  const load = lookup.reload;

  // The order of the tests matters. "running" comes first, so the spinner wins whatever data is
  // held. Next, any phase but "done", or missing data, counts as a failure, which makes reading
  // `length` safe in the third test. An empty array is truthy, so it passes the failure test and
  // gets the empty message. In the list, keys join id and index: two topics with null ids at
  // positions 0 and 1 get "-0" and "-1", so missing or repeated ids do not clash.
  return (
    <View style={styles.sheet} testID="topic-sheet">
      <Text style={[textPresets.heading, styles.heading]} accessibilityRole="header">
        {t('topic-select')}
      </Text>
      <View style={styles.body}>
        {lookup.phase === 'running' ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" />
          </View>
        ) : lookup.phase !== 'done' || !lookup.data ? (
          <View style={styles.center}>
            <MaterialIcons name="wifi-off" size={48} color={colors.disabled} />
            <Text style={[textPresets.bodySmall, styles.message]}>{t('error-occurred')}</Text>
            <Pressable
              style={styles.retry}
              onPress={load}
              accessibilityRole="button"
              accessibilityLabel={t('try-again')}
              testID="topics-try-again"
            >
              <Text style={[textPresets.bodyStrong, { color: colors.onPrimary }]}>
                {t('try-again')}
              </Text>
            </Pressable>
          </View>
        ) : lookup.data.length === 0 ? (
          <View style={styles.center}>
            <Text style={textPresets.bodySmall}>{t('empty-topics')}</Text>
          </View>
        ) : (
          <FlatList
            data={lookup.data}
            keyExtractor={(topic, index) => `${topic.id ?? ''}-${index}`}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => {
              // A null name leaves out the icon and the text, but the row keeps its minimum height
              // and its press.
              const { name } = item;
              return (
                <Pressable
                  style={styles.row}
                  accessibilityRole="button"
                  accessibilityLabel={name ?? ''}
                  testID="topic-row"
                  onPress={() => onSelected(name, item.id)}
                >
                  {name !== null ? (
                    <MaterialIcons name="build" size={22} color={colors.textDim} />
                  ) : null}
                  <Text style={[textPresets.body, styles.rowText]}>{name ?? ''}</Text>
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the heading, which gives `center` room to centre in and the
 * list a bounded area to scroll.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  heading: { textAlign: 'center', paddingVertical: space[3.5] },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[4] },
  message: { marginTop: space[2], textAlign: 'center' },
  retry: {
    marginTop: space[3],
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: space[5],
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: 52,
    paddingHorizontal: space[5],
  },
  rowText: { flexShrink: 1 },
});
