/*
 * Draws a search field with a car or property switch, the recent searches and the result below
 * them. Input changes and search steps go through `apply`, which runs an update function on the
 * newest state, keeps it in a ref and hands it to React. A search step gives one update to apply
 * at once and, unless input is missing, a promise of a second update for when the answer comes.
 * The stored recent searches are merged in separately after mounting. `ResultArea` then chooses
 * between detail cards, an empty notice and a list of cars, and a pick from that list starts a
 * further step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRtl, useT } from '@/i18n';
import type { CarModel } from '@/models/CarModel';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import { useColumnDimensions } from '@/theme/column';
import { readableIconOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { CardPager, PAGER_ROW_HEIGHT } from '@/widgets/check/CardPager';
import { CheckCard } from '@/widgets/check/CheckCard';
import { CheckCardItem } from '@/widgets/check/CheckCardItem';
import { DropdownMenu } from '@/widgets/check/DropdownMenu';
import { resultAreaHeight } from '@/widgets/check/layout';
import { SelectedCheckCard } from '@/widgets/check/SelectedCheckCard';
import { useFieldFocus } from '@/widgets/fieldFocus';
import { MaterialCommunityIcons } from '@/widgets/icons';

import {
  type CheckItemStep,
  type CheckState,
  type CheckUpdate,
  changeSearchOption,
  checkItem,
  checkSelectedNumber,
  initialCheckState,
  search,
} from './checkState';
import { detailCards } from './detailCards';
import {
  loadRecentSearches,
  mergeRecentSearches,
  type RecentSearch,
  saveRecentSearches,
} from './recentSearches';
import { RecentSearches } from './RecentSearches';

const ERROR_RED = palette.redSoft;
const SHADOW_GREY = colors.divider;
const RED_ACCENT = palette.redAccent;
/**
 * Shared by the field's own corners and its focus frame, which must stay equal to line up. The
 * search button has its own radius in the styles and does not follow this value.
 */
const FIELD_RADIUS = 14;

/** The guard's look-up of car plates and property names. */
export function CheckScreen() {
  const { t } = useT();
  const { height } = useColumnDimensions();
  // Drives the drawing, while the ref below is what handlers read. Both must be set together, or a
  // handler would decide on a state that differs from the one drawn.
  const [state, setState] = useState<CheckState>(initialCheckState);
  // The state as it stands right now: two taps in one frame must see each other.
  const current = useRef(state);
  // Has no dependencies because it reads the ref, so it keeps one identity for the life of the
  // screen, and so do the callbacks built on it.
  const apply = useCallback((update: CheckUpdate) => {
    const before = current.current;
    const after = update(before);
    // Set before React is told, so a second call ahead of the next render builds on this result
    // and does not overwrite it.
    current.current = after;
    setState(after);
    // Compares by reference, so an update must return the same `recent` array when the searches
    // have not changed. Typing a letter spreads the old state with a new `input`, keeps the array
    // and writes nothing to storage.
    if (after.recent !== before.recent) void saveRecentSearches(after.recent);
  }, []);

  // Loads the stored searches once per mount. The screen can be used before they arrive, so they
  // are merged into the current list instead of replacing it.
  useEffect(() => {
    let live = true;
    void loadRecentSearches().then((stored) => {
      if (!live) return;
      const before = current.current;
      const recent = mergeRecentSearches(before.recent, stored);
      // Goes around `apply`, so loading does not write the list straight back. The merged list is
      // saved with the next update that changes `recent`.
      current.current = { ...before, recent };
      setState(current.current);
    });
    // A load that finishes after the screen has closed is dropped.
    return () => {
      live = false;
    };
  }, []);

  const _changeSearchOption = useCallback(
    (option: SearchSelectedOption) => apply(changeSearchOption(option)),
    [apply],
  );

  // Carries out a search step for both the field and the recent list, so the two follow the same
  // order of updates.
  const run = useCallback(
    (step: CheckItemStep) => {
      // A step of this kind has no outcome to wait for: its single update is the whole effect.
      if (step.kind === 'required') {
        apply(step.update);
        return;
      }
      // The start must be applied before the outcome. The outcome resolves to an update function,
      // not a finished state, so letters typed during the wait are still in the state it receives.
      apply(step.start);
      // An answer that is no longer the latest leaves the state as it is.
      void step.outcome.then(apply);
    },
    [apply],
  );

  // Reads the ref at the moment of the press, so the search uses the latest typed text even if
  // that has not been drawn yet.
  const _checkItem = useCallback(() => run(checkItem(current.current)), [run]);

  // Searches with the text and option stored in the entry, whatever the field and the switch show
  // now.
  const _repeatSearch = useCallback(
    (recent: RecentSearch) => run(search(current.current, recent.text, recent.option)),
    [run],
  );

  const _checkSelectedNumber = useCallback(
    (number: string) => {
      // Decided on the ref, so a second tap in the same frame already sees what the first tap's
      // start update changed. An ignored step leaves the state untouched and sends no update.
      const step = checkSelectedNumber(current.current, number);
      if (step.kind === 'ignored') return;
      apply(step.start);
      void step.outcome.then(apply);
    },
    [apply],
  );

  // An undefined key means no error. Otherwise the key is translated for the message, and the
  // field's shadow, its icons and the search button turn red together.
  const hasError = state.errorKey !== undefined;
  const accent = hasError ? ERROR_RED : palette.cyan;
  const fieldFocus = useFieldFocus(palette.blue, FIELD_RADIUS);
  const isCar = state.searchOption === SearchSelectedOption.Car;
  const hint = t(isCar ? 'enter-car-number' : 'enter-property-number');
  // Paper's texts are left-aligned by default; line them up with the text direction.
  const startAligned = { textAlign: isRtl() ? 'right' : 'left' } as const;

  // With `handled`, a tap on a button works while the keyboard is open instead of only closing it.
  // The result gets a fixed height because content in a scroll view has no height of its own for
  // the `flex: 1` of the empty notice to fill.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.searchRow}>
          <View
            style={[
              styles.field,
              { shadowColor: hasError ? ERROR_RED : SHADOW_GREY },
              fieldFocus.frame,
            ]}
          >
            <MaterialCommunityIcons
              name={isCar ? 'car' : 'office-building'}
              size={24}
              color={accent}
            />
            <TextInput
              testID="check-input"
              value={state.input}
              onChangeText={(input) => apply((s) => ({ ...s, input }))}
              placeholder={hint}
              placeholderTextColor={colors.textHint}
              accessibilityLabel={hint}
              // Plates are letters and digits, not words: nothing may "correct" them.
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              autoCapitalize={isCar ? 'characters' : 'words'}
              style={[textPresets.bodyStrong, styles.input, startAligned, fieldFocus.input]}
              {...fieldFocus.handlers}
              onSubmitEditing={_checkItem}
              returnKeyType="search"
            />
            <DropdownMenu
              titleStyle={textPresets.body}
              entries={[
                {
                  title: t('search-car'),
                  testID: 'option-car',
                  onPress: () => _changeSearchOption(SearchSelectedOption.Car),
                },
                {
                  title: t('search-property'),
                  testID: 'option-property',
                  onPress: () => _changeSearchOption(SearchSelectedOption.Property),
                },
              ]}
              renderAnchor={(open) => (
                <Pressable
                  testID="check-option-menu"
                  onPress={open}
                  accessibilityRole="button"
                  accessibilityLabel={t('search-option')}
                  style={styles.menuButton}
                >
                  <MaterialCommunityIcons name="menu-down" size={28} color={accent} />
                </Pressable>
              )}
            />
          </View>
          <Pressable
            testID="check-search"
            onPress={_checkItem}
            accessibilityRole="button"
            accessibilityLabel={t('search')}
            accessibilityState={{ busy: state.loading }}
            style={[styles.searchButton, { backgroundColor: accent }]}
          >
            {state.loading ? (
              <ActivityIndicator testID="check-loading" size="small" color={colors.onPrimary} />
            ) : (
              <MaterialCommunityIcons name="magnify" size={26} color={readableIconOn(accent)} />
            )}
          </Pressable>
        </View>
        <RecentSearches searches={state.recent} onRepeat={_repeatSearch} />
        {hasError ? (
          <Text testID="check-error" style={[textPresets.bodyStrong, styles.error, startAligned]}>
            {t(state.errorKey!)}
          </Text>
        ) : null}
        {state.resultShown ? (
          <View testID="check-result" style={{ height: resultAreaHeight(height) }}>
            <ResultArea state={state} screenHeight={height} onPick={_checkSelectedNumber} />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Relies on the parent to show it only when there is a result and to bound its height. The order
 * of the checks matters: details come first, then the empty notice, and the car list is what
 * remains.
 */
function ResultArea({
  state,
  screenHeight,
  onPick,
}: {
  state: CheckState;
  screenHeight: number;
  onPick: (number: string) => void;
}) {
  const { t } = useT();
  // A property search goes straight to its cards. A car search reaches them only in selected-car
  // mode and shows the list of matches until then.
  if (state.searchOption === SearchSelectedOption.Property || state.selectedCarMode) {
    const cards = detailCards(state);
    // Several cards need room for the pager's row, so each gives up that height. A single card
    // reserves 0.
    const reserve = cards.length > 1 ? PAGER_ROW_HEIGHT : 0;
    return (
      // A new result starts again at its first card.
      <CardPager key={state.latest} testID="check-detail-cards">
        {cards.map((card, i) => (
          <SelectedCheckCard key={i} {...card} heightReserve={reserve} />
        ))}
      </CardPager>
    );
  }
  // A missing list counts as an empty one and shows the notice.
  const cars = state.carList ?? [];
  if (cars.length === 0) {
    return (
      <View style={styles.empty} testID="check-no-car">
        <MaterialCommunityIcons name="magnify-close" size={56} color={palette.cyan} />
        <Text style={textPresets.bodyLarge}>{t('no-car-found')}</Text>
      </View>
    );
  }
  // `extraData` is needed because picking a car leaves `data` unchanged, and the rows would
  // otherwise not redraw their busy mark. Keys are row positions, so a repeated number causes no
  // key clash, though all rows with that number show busy together. On a column 920 high the list
  // grows to 400 and then scrolls.
  return (
    <View style={styles.center}>
      <CheckCard
        title={state.searchedText ?? ''}
        count={cars.length}
        body={
          <FlatList<CarModel>
            // As tall as its rows, scrolling once they pass this height.
            style={{ maxHeight: screenHeight / 2.3, flexGrow: 0 }}
            data={cars}
            extraData={state.picking}
            keyExtractor={(_, i) => String(i)}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <CheckCardItem
                carNumber={item.carNumber}
                isAvailable={item.isAvailable}
                busy={state.picking === item.carNumber}
                action={() => onPick(item.carNumber)}
              />
            )}
          />
        }
      />
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component on each render; one created inline
 * would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The field and the search button share the row's free width 8 to 3, about 240 and 90 out of 330.
 * `minWidth: 0` lets the text input shrink, so that a long text does not push the menu button out
 * of the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey50 },
  scroll: { paddingBottom: space[4] },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[3],
    paddingTop: space[4],
  },
  field: {
    flex: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: FIELD_RADIUS,
    paddingStart: space[2.5],
    minHeight: 52,
    elevation: 4,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: space[2],
    minWidth: 0,
  },
  menuButton: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  searchButton: {
    flex: 3,
    marginStart: space[2.5],
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.disabled,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  error: { color: RED_ACCENT, marginHorizontal: space[4], marginTop: space[2.5] },
  center: { alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 7 },
});
