import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { Constants } from '@/theme/constants';
import { GlobalKeyAccess } from '@/util/globalKey';

import { completeFilter, type StatusFilterResult } from './filterResult';

const FILTER_BLUE = Constants.blueLightBold; // ARGB 0xFF0D7AC2

const ROWS = [
  { title: 'Open', key: 'Open', value: 'Open' },
  { title: 'In Progress', key: 'InProgress', value: 'In Progress' },
  { title: 'Done', key: 'Done', value: 'Done' },
  { title: 'Rejected', key: 'Rejected', value: 'Rejected' },
] as const;

/** Lets the user choose ticket statuses and hands the choice back to the opener. */
export function FilterScreen({ resultKey }: { resultKey?: string }) {
  const { t } = useT();
  const [flags, setFlags] = useState([false, false, false, false]);
  const keyRef = useRef(resultKey);
  keyRef.current = resultKey;

  // Closing by any other way than APPLY hands back no result.
  useEffect(() => () => completeFilter(keyRef.current, null), []);

  const _applyFilter = () => {
    const result = {} as Record<string, string | null>;
    ROWS.forEach((row, i) => {
      result[row.key] = flags[i] ? row.value : null;
    });
    completeFilter(resultKey, result as unknown as StatusFilterResult);
    GlobalKeyAccess.instance.navigator?.back();
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: FILTER_BLUE }}>
        <Appbar.BackAction
          color="#ffffff"
          accessibilityLabel={t('back')}
          onPress={() => GlobalKeyAccess.instance.navigator?.back()}
        />
        <Appbar.Content title="Filter By" titleStyle={Constants.k24Bold('#ffffff', 20)} />
      </Appbar.Header>
      {ROWS.map((row, i) => (
        <Pressable
          key={row.key}
          style={styles.row}
          accessibilityRole="switch"
          accessibilityLabel={row.title}
          accessibilityState={{ checked: flags[i] }}
          testID={`filter-${row.key}`}
          onPress={() => setFlags((f) => f.map((on, j) => (j === i ? !on : on)))}
        >
          <Text style={[Constants.k24Light(undefined, 16), styles.title]}>{row.title}</Text>
          <Switch
            value={flags[i]}
            color={FILTER_BLUE}
            onValueChange={() => setFlags((f) => f.map((on, j) => (j === i ? !on : on)))}
            accessibilityLabel={row.title}
          />
        </Pressable>
      ))}
      <Pressable
        style={styles.apply}
        accessibilityRole="button"
        accessibilityLabel="APPLY"
        testID="filter-apply"
        onPress={_applyFilter}
      >
        <Text style={Constants.k24Bold('#ffffff', 16)}>APPLY</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  title: { flex: 1 },
  apply: {
    backgroundColor: FILTER_BLUE,
    marginHorizontal: 16,
    marginTop: 24,
    minHeight: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
