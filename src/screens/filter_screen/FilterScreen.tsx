/*
 * Shows four on/off rows and settles the promise that the opener left waiting under `resultKey`.
 * Presses change only local flags; APPLY turns them into a result, hands it over and then
 * navigates back. Unmounting also completes the same key with null, which has no effect once a
 * result has been delivered.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { isRtl } from '@/i18n';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { backOr } from '@/util/backOr';
import { BackArrow } from '@/widgets/BackArrow';

import { completeFilter, type StatusFilterResult } from './filterResult';

const FILTER_BLUE = palette.blue; // ARGB 0xFF0D7AC2

/**
 * A row's position links it to its entry in `flags`, and the row order becomes the property order
 * of the result. `key` names the property and `value` is what it holds when on, so the second row
 * gives InProgress: 'In Progress'.
 */
const ROWS = [
  { title: 'Open', key: 'Open', value: 'Open' },
  { title: 'In Progress', key: 'InProgress', value: 'In Progress' },
  { title: 'Done', key: 'Done', value: 'Done' },
  { title: 'Rejected', key: 'Rejected', value: 'Rejected' },
] as const;

/**
 * Only the picture of a switch: the whole row is the control (a second, nested switch would
 * be a separate, tiny target for touch and for screen readers).
 */
function SwitchPicture({ on }: { on: boolean }) {
  return (
    <View
      style={[styles.track, { backgroundColor: on ? FILTER_BLUE : palette.grey400 }]}
      aria-hidden
      pointerEvents="none"
    >
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </View>
  );
}

/** Lets the user choose ticket statuses and hands the choice back to the opener. */
export function FilterScreen({ resultKey }: { resultKey?: string }) {
  // One flag per entry of ROWS, in the same order; a row added there needs a flag here. Each mount
  // starts with all four off.
  const [flags, setFlags] = useState([false, false, false, false]);
  // The cleanup below is created once, on mount, and would otherwise hold the first render's key;
  // the ref lets it read the latest one.
  const keyRef = useRef(resultKey);
  keyRef.current = resultKey;

  // Closing by any other way than APPLY hands back no result.
  useEffect(() => () => completeFilter(keyRef.current, null), []);

  // Writes all four properties, using null for a row that is off: flags [true, false, false, true]
  // give Open 'Open', InProgress null, Done null, Rejected 'Rejected'.
  const _applyFilter = () => {
    const result = {} as Record<string, string | null>;
    ROWS.forEach((row, i) => {
      result[row.key] = flags[i] ? row.value : null;
    });
    // Must come before the navigation: going back can unmount the screen, and its null would then
    // be the first call and win. Without a key this does nothing, and the screen still closes.
    completeFilter(resultKey, result as unknown as StatusFilterResult);
    backOr('/main');
  };

  // The titles are English in every language: line them up with the layout's start side.
  const startAligned = { textAlign: isRtl() ? 'right' : 'left' } as const;

  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: FILTER_BLUE }}>
        <BackArrow fallback="/main" />
        <Appbar.Content title="Filter By" titleStyle={[textPresets.appBarTitle, startAligned]} />
      </Appbar.Header>
      {ROWS.map((row, i) => (
        <Pressable
          key={row.key}
          style={styles.row}
          accessibilityRole="switch"
          accessibilityLabel={row.title}
          aria-checked={flags[i]}
          testID={`filter-${row.key}`}
          onPress={() => setFlags((f) => f.map((on, j) => (j === i ? !on : on)))}
        >
          <Text style={[textPresets.body, styles.title, startAligned]}>{row.title}</Text>
          <SwitchPicture on={flags[i]!} />
        </Pressable>
      ))}
      <Pressable
        style={styles.apply}
        accessibilityRole="button"
        accessibilityLabel="APPLY"
        testID="filter-apply"
        onPress={_applyFilter}
      >
        <Text style={textPresets.buttonLabel}>APPLY</Text>
      </Pressable>
    </View>
  );
}

/**
 * The thumb exactly fills its travel: the 40 wide track less 2 padding at each end leaves 36, so a
 * thumb 18 wide moves by a start margin of 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { flex: 1, marginEnd: space[3] },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, flexDirection: 'row' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: palette.white },
  thumbOn: { marginStart: 18 },
  apply: {
    backgroundColor: FILTER_BLUE,
    marginHorizontal: space[4],
    marginTop: space[6],
    minHeight: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
