/*
 * Fetches records through the caller's `check` and `load`, reduces the phase and the records to
 * one content rule, and draws cards or a single message box in the same `FlatList`. The box is the
 * list's empty component, so the items have to be empty under every rule but cards. One animated
 * offset, clamped to the header's travel, drives the header's height, icon, title scale and title
 * inset together. An error bar is shown either by the load itself or, for a load without an
 * answer, by an effect after the phase has become failed.
 */
import {
  type ComponentProps,
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl, translate, type TranslationKey, useT } from '@/i18n';
import { useColumnDimensions } from '@/theme/column';
import { readableTextOn } from '@/theme/contrast';
import { useAppTheme } from '@/services/appHolders';
import { isAnswerError } from '@/services/http/responses';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { showMessageBar } from '@/util/globalKey';
import { type FetchPhase, useFetchOnDraw } from '@/util/useFetchOnDraw';
import { BackArrow } from '@/widgets/BackArrow';
import { FailedView } from '@/widgets/FailedView';
import { LoadingListWidget } from '@/widgets/LoadingListWidget';
import { MaterialCommunityIcons } from '@/widgets/icons';
import { BarDurations } from '@/util/barDurations';

export const HEADER_EXPANDED_HEIGHT = 250;
/**
 * Without the top inset, which `ListScreen` adds to get the collapsed height.
 */
const TOOLBAR_HEIGHT = 56;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ListScreenProps<T> {
  testID: string;
  /** Header title. */
  title: TranslationKey;
  /** Large background icon of the header. */
  icon: IconName;
  /** Text of the empty view. */
  emptyText: TranslationKey;
  /** Whether the network is there. */
  check: () => Promise<boolean>;
  /** Requests and decodes the list; throws on any failure. */
  load: () => Promise<T[]>;
  /**
   * Need not be memoized: the screen calls the latest one it was given whenever a card is drawn.
   */
  renderCard: (item: T, index: number) => ReactElement;
}

/** Which of the five content rules holds, in their order. */
export type ContentRule = 'no-connection' | 'loading' | 'error' | 'empty' | 'cards';

/**
 * The phase is tested before the records, so records left from an earlier fetch cannot hide a
 * running or failed one. Past those tests, undefined records count as empty, just like an empty
 * array.
 */
export function contentRule(phase: FetchPhase, items: readonly unknown[] | undefined): ContentRule {
  if (phase === 'offline') return 'no-connection';
  if (phase === 'running') return 'loading';
  if (phase === 'failed') return 'error';
  return items && items.length > 0 ? 'cards' : 'empty';
}

/**
 * Translates when called, so the text follows the language in use at that moment.
 */
const showErrorBar = () =>
  showMessageBar({ message: translate('error-occurred'), duration: BarDurations.error });

/** Room for the expanded header above the first card. */
const HEADER_SPACE = <View style={{ height: HEADER_EXPANDED_HEIGHT }} />;

/**
 * A read-only list under a collapsing header in the primary colour: 250 high when
 * expanded, pinned at the toolbar height as the list scrolls up.
 */
export function ListScreen<T>(props: ListScreenProps<T>) {
  const { t } = useT();
  const theme = useAppTheme();
  const onHeader = readableTextOn(theme.primary);
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useColumnDimensions();
  // A back end that does not answer is told from a network that is gone by the probe; the
  // screen fetches again by itself when either comes back.
  const unansweredLoad = useRef<unknown>(undefined);
  const { phase, data, error, reload } = useFetchOnDraw<T[]>(
    async () => {
      try {
        return await props.load();
      } catch (e) {
        // An answer error shows its bar at once. Another error is only remembered here, as the
        // object itself, for the effect below to recognise.
        if (isAnswerError(e)) showErrorBar();
        else unansweredLoad.current = e;
        // Without the rethrow the load would resolve with undefined, and the fetch would have no
        // failure to report.
        throw e;
      }
    },
    { check: props.check, unanswered: (e) => !isAnswerError(e) },
  );
  // No answer: the bar only once the probe has found the network there.
  useEffect(() => {
    // Compared by identity, so an error thrown by the check shows no bar. The undefined test is
    // needed because the ref starts out undefined and would otherwise match a missing error.
    if (phase === 'failed' && error !== undefined && error === unansweredLoad.current) {
      showErrorBar();
    }
  }, [phase, error]);
  // Kept for the life of the screen, so the interpolations and the scroll handler share one value.
  const scrollY = useRef(new Animated.Value(0)).current;

  const collapsedHeight = TOOLBAR_HEIGHT + insets.top;
  // With a top inset of 44 the collapsed height is 100 and the travel 150. The floor of 1 keeps
  // the input range below increasing even if the inset used up the whole difference.
  const travel = Math.max(HEADER_EXPANDED_HEIGHT - collapsedHeight, 1);
  const header = useMemo(() => {
    // Gives `from` at offset 0 and `to` at the full travel, held at both ends. Half way the icon's
    // opacity is 0.175, the title's scale 1.2 and its inset 42.
    const along = (from: number, to: number) =>
      scrollY.interpolate({
        inputRange: [0, travel],
        outputRange: [from, to],
        extrapolate: 'clamp',
      });
    return {
      height: along(HEADER_EXPANDED_HEIGHT, collapsedHeight),
      iconOpacity: along(0.35, 0),
      titleScale: along(1.4, 1),
      titleInset: along(20, 64),
    };
  }, [scrollY, travel, collapsedHeight]);
  const { height: headerHeight, iconOpacity, titleScale, titleInset } = header;

  // The header follows the offset only between expanded and collapsed: beyond that every
  // update would draw the same header again (on the web, a render of each animated view in
  // every frame of a scroll).
  const shownOffset = useRef(0);
  // Read through a ref so that `onScroll` keeps its identity and still clamps to the present
  // travel when the insets change.
  const travelNow = useRef(travel);
  travelNow.current = travel;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A pull beyond the top reports a negative offset and becomes 0; with a travel of 194, an
      // offset of 5000 becomes 194.
      const y = Math.min(Math.max(e.nativeEvent.contentOffset.y, 0), travelNow.current);
      // Compares clamped offsets, so scrolling on past the travel stops here after the first
      // update.
      if (y === shownOffset.current) return;
      shownOffset.current = y;
      scrollY.setValue(y);
    },
    [scrollY],
  );
  // The ref lets `renderItem` stay the same function across renders while calling the newest
  // `renderCard`.
  const renderCard = useRef(props.renderCard);
  renderCard.current = props.renderCard;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderCard.current(item, index),
    [],
  );

  // What the expanded header leaves of the screen, 594 on one 844 high; never negative on a very
  // low one.
  const boxHeight = Math.max(screenHeight - HEADER_EXPANDED_HEIGHT, 0);
  const rule = contentRule(phase, data);
  // Earlier records may still be in `data` while another phase holds. They are dropped here, since
  // the list shows its empty component only when it has no items.
  const items = rule === 'cards' && data ? data : [];

  // Stays null under the cards rule, where the list has items to draw.
  let content: ReactElement | null = null;
  if (rule === 'no-connection') {
    content = (
      <View style={[styles.box, { height: boxHeight }]} testID={`${props.testID}-no-connection`}>
        <MaterialCommunityIcons name="wifi-off" size={72} color={theme.primaryDark} />
        <Text style={[textPresets.bodyLarge, styles.boxText]}>{t('no-internet')}</Text>
      </View>
    );
  } else if (rule === 'loading') {
    content = (
      <View style={{ height: boxHeight }}>
        <LoadingListWidget />
      </View>
    );
  } else if (rule === 'error') {
    content = (
      <View style={{ height: boxHeight }}>
        <FailedView
          icon="error-outline"
          message={t('error-occurred')}
          retryLabel={t('try-again')}
          onRetry={reload}
          color={theme.primaryDark}
          testID={`${props.testID}-error`}
          textStyle={textPresets.bodyLarge}
          iconSize={72}
        />
      </View>
    );
  } else if (rule === 'empty') {
    content = (
      <View style={[styles.box, { height: boxHeight }]} testID={`${props.testID}-empty`}>
        <MaterialCommunityIcons name="emoticon-happy-outline" size={72} color={theme.primaryDark} />
        <Text style={[textPresets.bodyLarge, styles.boxText]}>{t(props.emptyText)}</Text>
      </View>
    );
  }

  // The header comes after the list so that it is painted over it. With no insets on an 844-high
  // screen the content is at least 844 + 194 = 1038 high, which leaves just the header's travel to
  // scroll.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID={props.testID}
    >
      <FlatList
        data={items}
        keyExtractor={indexKey}
        renderItem={renderItem}
        ListHeaderComponent={HEADER_SPACE}
        ListEmptyComponent={content}
        // Always scrollable: tall enough for the header to collapse even when the cards fit.
        contentContainerStyle={[
          styles.listContent,
          { paddingBottom: insets.bottom + space[3], minHeight: screenHeight + travel },
        ]}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={8}
        windowSize={5}
      />
      <Animated.View
        style={[styles.header, { height: headerHeight, backgroundColor: theme.primary }]}
        testID={`${props.testID}-header`}
      >
        <Animated.View style={[styles.headerIcon, { opacity: iconOpacity }]} pointerEvents="none">
          <MaterialCommunityIcons name={props.icon} size={150} color={colors.onPrimary} />
        </Animated.View>
        <Animated.View
          style={[styles.titleRow, { marginStart: titleInset, height: TOOLBAR_HEIGHT }]}
          pointerEvents="none"
        >
          <Animated.Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[
              textPresets.titleRegular,
              {
                color: onHeader,
                transform: [{ scale: titleScale }],
                transformOrigin: isRtl() ? 'right' : 'left',
              },
            ]}
          >
            {t(props.title)}
          </Animated.Text>
        </Animated.View>
        <View style={[styles.toolbar, { top: insets.top }]} pointerEvents="box-none">
          <BackArrow
            fallback="/main"
            color={onHeader}
            style={styles.back}
            testID={`${props.testID}-back`}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Records carry no known id, so the position is the key: after a reload, a card's own state would
 * stay with its place, not its record.
 */
const indexKey = (_item: unknown, index: number) => String(index);

/**
 * The header is taken out of the layout, so its shrinking does not move the cards; its hidden
 * overflow clips the large icon as the height falls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { flexGrow: 1 },
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  headerIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleRow: { position: 'absolute', bottom: 0, end: 16, start: 0, justifyContent: 'center' },
  toolbar: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 48, height: 48, margin: space[1] },
  mirrored: { transform: [{ scaleX: -1 }] },
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[6] },
  // Black rather than the text role: these messages have always been drawn so.
  boxText: { color: palette.black, marginTop: space[4], textAlign: 'center' },
});
