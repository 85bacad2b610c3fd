import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '@/config';
import { currentRequestLanguageCode, translate, useT, type TranslationKey } from '@/i18n';
import { AnnouncementModel } from '@/models/AnnouncementModel';
import type { DashboardManager } from '@/services/DashboardManager';
import { DataService, type AnnouncementType } from '@/services/dataService';
import { isAnswerError } from '@/services/http/responses';
import { useAppHolders, useAppTheme } from '@/services/appHolders';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess, showMessageBar } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';
import { type Awaiting, type Shown, useFetchOnDraw } from '@/util/useFetchOnDraw';
import { TokenHelper } from '@/util/tokenHelper';
import { BackArrow } from '@/widgets/BackArrow';
import { FailedView } from '@/widgets/FailedView';
import { TabBar } from '@/widgets/TabBar';
import { LoadingListWidget } from '@/widgets/LoadingListWidget';
import { MaterialIcons } from '@/widgets/icons';
import { BarDurations } from '@/util/barDurations';

const ANNOUNCEMENT_TYPES: readonly AnnouncementType[] = ['Public', 'Private'];
const BADGE_CHECK_DELAY_MS = 3000;
const CARD_HEIGHT = 190;
// A card with its margins above and below (`styles.card`).
const CARD_MARGIN = space[1.5];
const CARD_PITCH = CARD_HEIGHT + 2 * CARD_MARGIN;
const TAB_LABEL = { ...textPresets.body, color: colors.onPrimary };

/** A failed tab: the back end answered with something it could not take, or not at all. */
type TabState =
  | { kind: 'loading' }
  | { kind: 'done'; list: AnnouncementModel[] }
  | { kind: 'failed'; unanswered: boolean };

interface Drawn {
  tabs: Record<AnnouncementType, TabState>;
  connected: boolean;
  projectPicture: string;
}

const LOADING_TABS: Drawn['tabs'] = { Public: { kind: 'loading' }, Private: { kind: 'loading' } };
const INITIAL: Drawn = { tabs: LOADING_TABS, connected: true, projectPicture: '' };

interface FetchResult {
  connected: boolean;
  list: AnnouncementModel[];
  projectPicture?: string;
  failed?: boolean;
  /** No answer came (connection dropped, time limit). */
  unanswered?: boolean;
}

/** Resolves once the frame after the current one has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function _getListOfAnnouncements(
  type: AnnouncementType,
  manager: DashboardManager,
): Promise<AnnouncementModel[]> {
  const languageCode = currentRequestLanguageCode();
  logger.debug(`your lang code is : ${languageCode}`);
  return DataService.getAnnouncementData(type, manager.hasAnyBadge, languageCode);
}

async function _fetchListAnnouncements(
  type: AnnouncementType,
  manager: DashboardManager,
  readAfter: Promise<unknown>,
): Promise<FetchResult> {
  // The list request tells connectivity itself: any answer means online, so it does not
  // wait for a probe round trip first. Only when none came does the probe tell a network
  // that is gone from a back end that is away.
  let list: AnnouncementModel[];
  try {
    list = await _getListOfAnnouncements(type, manager);
  } catch (error) {
    if (isAnswerError(error)) {
      logger.log(String(error));
      return { connected: true, list: [], failed: true };
    }
    const connected = await NetworkingUtils.checkInternetConnection();
    logger.log(connected ? 'no answer' : 'not connected', String(error));
    return { connected, list: [], failed: true, unanswered: true };
  }
  await readAfter;
  try {
    const projectPicture = (await TokenHelper.getProjectPicture()) ?? '';
    return { connected: true, list, projectPicture };
  } catch (error) {
    logger.log(String(error));
    return { connected: true, list: [], failed: true };
  }
}

/** What a shown screen waits for before it asks for both lists again by itself. */
function awaitsReturn({ phase, data }: Shown<Drawn>): Awaiting {
  if (phase !== 'done' || !data) return null;
  if (!data.connected) return 'network';
  const away = ANNOUNCEMENT_TYPES.some((type) => {
    const tab = data.tabs[type];
    return tab.kind === 'failed' && tab.unanswered;
  });
  return away ? 'back-end' : null;
}

function StatePanel({
  icon,
  text,
  testID,
}: {
  icon: 'wifi-off' | 'hourglass-disabled';
  text: TranslationKey;
  testID: string;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View style={styles.panel} testID={testID}>
      <MaterialIcons name={icon} size={64} color={theme.primaryDark} />
      <Text style={[textPresets.bodyMedium, { color: colors.textDim }, styles.panelText]}>
        {t(text)}
      </Text>
    </View>
  );
}

/** One announcement card of a list; also drawn by the plain-list benchmark page. */
export function AnnouncementCard({
  item,
  projectPicture,
}: {
  item: AnnouncementModel;
  projectPicture: string;
}) {
  const { t } = useT();
  const own = item.image !== null;
  const uri = `${config.pictureBaseUrl}/${own ? item.image : projectPicture}`;
  const open = () =>
    GlobalKeyAccess.instance.navigator?.push('/announcement-detail', { id: String(item.id) });
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`announcement-card-${item.id}`}
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
    >
      <Text style={[textPresets.itemTitle, styles.cardTitle]} numberOfLines={1}>
        {item.title}
      </Text>
      <View style={styles.cardDivider} />
      <View style={styles.cardRow}>
        <Text style={[textPresets.detail, styles.cardContent]} numberOfLines={3}>
          {item.content}
        </Text>
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={own ? styles.ownPicture : styles.projectPicture}
          testID={own ? 'announcement-own-picture' : 'announcement-project-picture'}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.dateLine}>
        <Text style={textPresets.caption} testID="announcement-date">
          {item.date ?? t('date')}
        </Text>
      </View>
    </Pressable>
  );
}

const keyOf = (item: AnnouncementModel, index: number) => `${item.id}-${index}`;
const layoutOf = (_: unknown, index: number) => ({
  length: CARD_PITCH,
  offset: CARD_PITCH * index,
  index,
});

// A tab draws again only when its own state changes: the other tab's answer leaves its cards alone.
const AnnouncementTab = memo(function AnnouncementTab({
  type,
  state,
  isConnected,
  projectPicture,
  onRetry,
}: {
  type: AnnouncementType;
  state: TabState;
  isConnected: boolean;
  projectPicture: string;
  onRetry: () => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const tag = type.toLowerCase();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AnnouncementModel>) => (
      <AnnouncementCard item={item} projectPicture={projectPicture} />
    ),
    [projectPicture],
  );
  if (!isConnected)
    return <StatePanel icon="wifi-off" text="no-internet" testID={`${tag}-no-internet`} />;
  if (state.kind === 'loading') return <LoadingListWidget />;
  if (state.kind === 'failed') {
    return (
      <FailedView
        icon="error-outline"
        message={t('error-occurred')}
        retryLabel={t('try-again')}
        onRetry={onRetry}
        color={theme.primaryDark}
        testID={`${tag}-error`}
        textStyle={textPresets.bodyMedium}
        iconSize={64}
      />
    );
  }
  if (state.list.length === 0) {
    return <StatePanel icon="hourglass-disabled" text="no-announcement" testID={`${tag}-empty`} />;
  }
  return (
    <FlatList
      testID={`${tag}-list`}
      data={state.list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={6}
      // Ten cards a batch (the default): six fell behind a hard fling, which then showed
      // frames with no card at all.
      windowSize={5}
      removeClippedSubviews
    />
  );
});

const LABELS: readonly TranslationKey[] = ['public', 'private'];

// The bar and the tabs draw again for a new tab or language, not for each answer.
const AnnouncementHeader = memo(function AnnouncementHeader({
  tab,
  onSelect,
}: {
  tab: number;
  onSelect: (index: number) => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <>
      <Appbar.Header style={{ backgroundColor: theme.primaryDark }} statusBarHeight={0}>
        <BackArrow fallback="/main" testID="announcement-back" />
        <Appbar.Content
          title={t('announcements')}
          titleStyle={textPresets.appBarTitle}
          style={styles.barContent}
        />
      </Appbar.Header>
      <TabBar
        items={LABELS.map((label) => ({ key: label, label: t(label), testID: `tab-${label}` }))}
        selected={tab}
        onSelect={onSelect}
        backgroundColor={theme.primaryDark}
        labelStyle={TAB_LABEL}
      />
    </>
  );
});

export function AnnouncementScreen() {
  const { dashboardManager } = useAppHolders();
  const [tab, setTab] = useState(0);
  // A tab draws its cards once it has been shown: a hidden list costs the shown one its first
  // frame when its answer comes in while that one is being drawn.
  const [drawnTabs, setDrawnTabs] = useState<readonly boolean[]>([true, false]);
  const select = useCallback((index: number) => {
    setTab(index);
    setDrawnTabs((before) => (before[index] ? before : before.map((d, i) => d || i === index)));
  }, []);
  // Both tabs are fetched on every draw of the screen, whichever one is shown; each tab
  // shows its list as soon as its own answer is in.
  const drawn = useFetchOnDraw<Drawn>(
    async ({ previous, progress, isLatest }) => {
      let now: Drawn = {
        tabs: LOADING_TABS,
        connected: true,
        projectPicture: previous?.projectPicture ?? '',
      };
      // A first fetch already shows both tabs loading; a later one (a retry, the network back)
      // goes back to that.
      if (previous) progress(now);
      // One answer is enough to know the network is there; without any, the probe decides.
      let waiting = ANNOUNCEMENT_TYPES.length;
      let answered = false;
      // Both requests go out at once, but the shown tab's answer is read and drawn first: the
      // other one is read only once the shown tab's first cards are on screen.
      const shown = ANNOUNCEMENT_TYPES[tab];
      const order = [shown, ...ANNOUNCEMENT_TYPES.filter((type) => type !== shown)];
      let drawnBefore: Promise<unknown> = Promise.resolve();
      const results = await Promise.all(
        order.map((type) => {
          const fetched = _fetchListAnnouncements(type, dashboardManager, drawnBefore).then(
            (result) => {
              waiting--;
              answered ||= result.connected;
              const tab: TabState = result.failed
                ? { kind: 'failed', unanswered: result.unanswered === true }
                : { kind: 'done', list: result.list };
              now = {
                tabs: { ...now.tabs, [type]: tab },
                connected: answered || waiting > 0,
                projectPicture: result.projectPicture ?? now.projectPicture,
              };
              progress(now);
              return result;
            },
          );
          drawnBefore = fetched.then(afterNextFrame);
          return fetched;
        }),
      );
      // One error bar for the screen, once both answers are in.
      // A tab without an answer while the network is there failed like any other fetch.
      if (isLatest() && answered && results.some((r) => r.failed)) {
        showMessageBar({ message: translate('error-occurred'), duration: BarDurations.error });
      }
      return now;
    },
    { awaits: awaitsReturn },
  );
  const { tabs, connected: isConnected, projectPicture } = drawn.data ?? INITIAL;

  useEffect(() => {
    // The badge check starts with the screen and is not stopped when the screen closes
    // sooner: the lists were asked to clear the badges, so the dots must follow.
    requestAnimationFrame(() => {
      setTimeout(() => void dashboardManager.getAnnouncementBadge(), BADGE_CHECK_DELAY_MS);
    });
  }, [dashboardManager]);

  return (
    <View style={styles.page} testID="announcement-screen">
      <AnnouncementHeader tab={tab} onSelect={select} />
      <View style={styles.body}>
        {ANNOUNCEMENT_TYPES.map((type, index) => (
          <View
            key={type}
            style={[styles.pane, tab === index ? null : styles.hidden]}
            testID={`tab-pane-${type.toLowerCase()}`}
          >
            {drawnTabs[index] ? (
              <AnnouncementTab
                type={type}
                state={tabs[type]}
                isConnected={isConnected}
                projectPicture={projectPicture}
                onRetry={drawn.reload}
              />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  barContent: { paddingHorizontal: space[2] },
  // Paper draws its app-bar buttons 40 px wide: too small a touch target.
  barButton: { width: 48, height: 48 },
  body: { flex: 1 },
  pane: { flex: 1 },
  hidden: { display: 'none' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  panelText: { marginTop: space[3], textAlign: 'center' },
  card: {
    height: CARD_HEIGHT,
    marginVertical: CARD_MARGIN,
    marginHorizontal: space[2.5],
    padding: space[2.5],
    borderRadius: 8,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    justifyContent: 'space-between',
  },
  cardPressed: { opacity: 0.7 },
  cardTitle: { textAlign: 'auto' },
  cardDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: space[1.5],
  },
  cardRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardContent: { flex: 1, marginEnd: space[2.5] },
  ownPicture: { width: 80, height: 80, borderRadius: 8 },
  projectPicture: { width: 60, height: 60, borderRadius: 8 },
  dateLine: {
    backgroundColor: palette.grey200,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    borderRadius: 4,
    marginTop: space[1.5],
  },
});
