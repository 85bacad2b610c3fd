import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { isRtl, translate, useT } from '@/i18n';
import { DashboardInfo } from '@/models/DashboardInfo';
import { androidDevice } from '@/platform/device';
import { DataService } from '@/services/dataService';
import { OneSignalService } from '@/services/oneSignalService';
import { Constants } from '@/theme/constants';
import { useAppHolders, useAppTheme } from '@/services/appHolders';
import { readableShadeOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { useConnectivityWatch } from '@/util/connectivity';
import { GlobalKeyAccess } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { useNotifier } from '@/util/notifier';
import type { Route } from '@/util/routes';
import { sessionChanges, SessionKeys, SessionStore } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';
import { useFetchOnDraw } from '@/util/useFetchOnDraw';
import { DotBadge } from '@/widgets/animations/DotBadge';
import { JumpingDots } from '@/widgets/animations/JumpingDots';
import { PulsingGlow } from '@/widgets/animations/PulsingGlow';
import { CustomDrawer } from '@/widgets/CustomDrawer';
import { SideDrawer } from '@/widgets/SideDrawer';
import { useDialogHost } from '@/widgets/DialogWidget';
import { MaterialIcons } from '@/widgets/icons';
import { type CoachTarget, CoachMarks } from '@/widgets/tutorial/CoachMarks';

import { getDashboardInfo, showsCount } from './dashboardCounts';
import { buildTutorialTargets, type TutorialTarget } from './tutorialTargets';
import { UpdateDialogBody } from './UpdateDialog';

const LIGHT_YELLOW = palette.yellowLight;
const RED = palette.red;
const YELLOW = palette.yellow;

/** The session values of the header; undefined until they have been read, null when absent. */
interface HeaderValues {
  projectPic: string | null | undefined;
  propertyName: string | null | undefined;
  residentName: string | null | undefined;
  carName: string | null | undefined;
}

const UNKNOWN_COUNTS = DashboardInfo.unknown();

const UNREAD: HeaderValues = {
  projectPic: undefined,
  propertyName: undefined,
  residentName: undefined,
  carName: undefined,
};

function HeaderName({
  value,
  style,
  testID,
}: {
  value: string | null | undefined;
  style: object;
  testID: string;
}) {
  if (value === undefined)
    return <JumpingDots color={colors.onPrimary} size={7} testID={`${testID}-loading`} />;
  return (
    <Text testID={testID} numberOfLines={1} style={[style, styles.centerText]}>
      {value ?? ''}
    </Text>
  );
}

function CountLine({
  count,
  word,
  color,
  glow,
  testID,
}: {
  count: number;
  word: string;
  color?: string;
  glow: string;
  testID: string;
}) {
  if (!showsCount(count)) return null;
  return (
    <View style={styles.countLine} testID={testID}>
      <Text style={[Constants.k24Light(color, 14)]}>{`${count} ${word}`}</Text>
      <PulsingGlow color={glow} size={16} periodMs={1500}>
        <MaterialIcons name="info" size={16} color={glow} />
      </PulsingGlow>
    </View>
  );
}

function DashboardCard({
  cardKey,
  label,
  icon,
  route,
  countLine,
  countText,
  testID,
}: {
  cardKey: RefObject<View | null>;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  route: Route;
  countLine: React.ReactNode;
  countText: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View ref={cardKey} style={styles.cardSlot} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={countText ? `${label}, ${countText}` : label}
        onPress={() => GlobalKeyAccess.instance.navigator?.push(route)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.card },
          pressed && styles.pressed,
        ]}
      >
        <PulsingGlow color={theme.primary} size={64}>
          <View style={[styles.disc, { backgroundColor: theme.primary }]}>
            <MaterialIcons name={icon} size={34} color={colors.onPrimary} />
          </View>
        </PulsingGlow>
        <Text
          style={[
            Constants.k24Bold(readableShadeOn(theme.primary, theme.card), 18),
            styles.centerText,
          ]}
        >
          {label}
        </Text>
        <View style={styles.countSlot}>{countLine}</View>
      </Pressable>
    </View>
  );
}

/** The resident's home: who and where, the drawer, and the four feature cards. */
export function DashboardScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { dashboardManager } = useAppHolders();
  const hasAnyBadge = useNotifier(dashboardManager, (m) => m.hasAnyBadge);
  const { context: dialogs, host: dialogHost } = useDialogHost();

  const [drawerOpen, setDrawerOpen] = useState(false);
  // The tour's targets while it runs; translations are taken once, when it starts.
  const [coachTargets, setCoachTargets] = useState<CoachTarget[] | null>(null);

  const serviceCardKey = useRef<View>(null);
  const ticketCardKey = useRef<View>(null);
  const purchaseCardKey = useRef<View>(null);
  const electricityCardKey = useRef<View>(null);
  const targets = useRef<TutorialTarget[]>([]);

  const _addTargets = useCallback(() => {
    targets.current.push(
      ...buildTutorialTargets({
        serviceCardKey,
        ticketCardKey,
        electricityCardKey,
        purchaseCardKey,
      }),
    );
  }, []);

  // A new display: its counts, badge check and version check share one answer, which is
  // not the one a display before it fetched. Declared before the fetches, so it runs first.
  useEffect(() => DataService.forgetDashboardData(), []);
  // Set by a network change: the counts are asked for again instead of shared.
  const freshCounts = useRef(false);
  // A "drawing" of the screen: counts and a fresh read of the session values, each shown as
  // soon as it is in. The first display and a badge notification share the display's answer.
  const counts = useFetchOnDraw(
    () => {
      const fresh = freshCounts.current;
      freshCounts.current = false;
      return getDashboardInfo({ shared: !fresh });
    },
    { watchNetwork: false },
  );
  const session = useFetchOnDraw<HeaderValues>(
    async () => ({
      projectPic: await TokenHelper.getProjectPicture(),
      propertyName: await TokenHelper.getPropertyName(),
      residentName: await TokenHelper.getResidentName(),
      carName: await TokenHelper.getCarName(),
    }),
    { watchNetwork: false },
  );
  const info = counts.data ?? UNKNOWN_COUNTS;
  const header = session.data ?? UNREAD;
  const { reload: reloadCounts } = counts;
  const { reload: reloadSession } = session;

  // One watch for the screen: a network change redraws both (one "no-internet" bar).
  useConnectivityWatch(() => {
    freshCounts.current = true;
    reloadCounts();
    reloadSession();
  });

  // The header follows the stored names as they change, between drawings too.
  useEffect(() => {
    sessionChanges.addListener(reloadSession);
    return () => sessionChanges.removeListener(reloadSession);
  }, [reloadSession]);

  useEffect(() => {
    const listener = () => {
      reloadCounts();
      reloadSession();
    };
    dashboardManager.addListener(listener);
    return () => dashboardManager.removeListener(listener);
  }, [dashboardManager, reloadCounts, reloadSession]);

  const _showTutorial = useCallback(async () => {
    if (await SessionStore.getBool(SessionKeys.isTutorialShown)) return;
    setCoachTargets(
      targets.current.map((target) => ({
        identify: target.identify,
        target: target.key,
        title: translate(target.title),
        text: translate(target.text),
        contentAlign: target.contentAlign,
      })),
    );
    await TokenHelper.setTutorialShown();
  }, []);

  // The start steps run once, after the first frame, whatever re-renders come in between.
  const startSteps = useRef<() => void>(() => undefined);
  startSteps.current = () => {
    void (async () => {
      const android = androidDevice();
      if (android) {
        const level = android.apiLevel;
        if (level === 33) {
          try {
            await OneSignalService.activeUserOneSignal();
          } catch (e) {
            logger.log('push activation failed:', (e as Error).message);
          }
        }
        logger.log('Your android version is:', `${level} , ${android.manufacturer}`);
      }
      void dashboardManager.getAnnouncementBadge({ shared: true });
      void dashboardManager.checkAppVersion((title, body) => {
        dialogs.present(<UpdateDialogBody title={title} body={body} />, {
          dismissible: false,
          testID: 'update-dialog',
        });
      });
      await _showTutorial();
    })();
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _addTargets();
    requestAnimationFrame(() => startSteps.current());
  }, [_addTargets]);

  const rtl = isRtl();
  const projectPicture = !header.projectPic
    ? require('../../../assets/images/Logo-qorv.png')
    : { uri: `${config.pictureBaseUrl}/${header.projectPic}` };

  const servicesCount = showsCount(info.services) ? `${info.services} ${t('debt')}` : '';
  const ticketsCount = showsCount(info.tickets) ? `${info.tickets} ${t('in-progress')}` : '';

  return (
    <View style={styles.page} testID="dashboard-screen">
      <SideDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        drawerPosition={rtl ? 'right' : 'left'}
        width={DRAWER_WIDTH}
        overlayAccessibilityLabel={t('close')}
        renderDrawerContent={() => (
          <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} dialogs={dialogs} />
        )}
      >
        <View
          style={[
            styles.header,
            { backgroundColor: theme.primaryDark, paddingTop: insets.top + 8 },
          ]}
        >
          <View style={styles.headerBody}>
            <Image
              source={projectPicture}
              style={styles.projectPicture}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={header.propertyName || 'Veldora'}
            />
            <HeaderName
              value={header.propertyName}
              style={Constants.k24Light(colors.onPrimary, 16)}
              testID="property-name"
            />
            <HeaderName
              value={header.residentName}
              style={Constants.k24Bold(LIGHT_YELLOW, 20)}
              testID="resident-name"
            />
            <HeaderName
              value={header.carName}
              style={Constants.k24Light(colors.onPrimary, 16)}
              testID="car-name"
            />
          </View>
          <View style={[styles.menuRow, { top: insets.top + 4 }]} pointerEvents="box-none">
            <Pressable
              testID="menu-button"
              accessibilityRole="button"
              accessibilityLabel={t('menu')}
              onPress={() => setDrawerOpen(true)}
              style={styles.menuButton}
            >
              <DotBadge visible={hasAnyBadge} testID="menu-badge">
                <MaterialIcons name="menu" size={30} color={colors.onPrimary} />
              </DotBadge>
            </Pressable>
          </View>
        </View>
        <View
          style={[
            styles.grid,
            { backgroundColor: theme.scaffoldBackground, paddingBottom: insets.bottom + 12 },
          ]}
        >
          <View style={styles.row}>
            <DashboardCard
              cardKey={serviceCardKey}
              testID="card-services"
              label={t('Services')}
              icon="home-repair-service"
              route="/service"
              countText={servicesCount}
              countLine={
                <CountLine
                  count={info.services}
                  word={t('debt')}
                  glow={RED}
                  testID="services-count"
                />
              }
            />
            <DashboardCard
              cardKey={ticketCardKey}
              testID="card-tickets"
              label={t('Tickets')}
              icon="credit-card"
              route="/tickets"
              countText={ticketsCount}
              countLine={
                <CountLine
                  count={info.tickets}
                  word={t('in-progress')}
                  color={readableShadeOn(theme.primary, theme.card)}
                  glow={YELLOW}
                  testID="tickets-count"
                />
              }
            />
          </View>
          <View style={styles.row}>
            <DashboardCard
              cardKey={electricityCardKey}
              testID="card-electricity"
              label={t('Electricity')}
              icon="lightbulb"
              route="/electricity"
              countText=""
              countLine={null}
            />
            <DashboardCard
              cardKey={purchaseCardKey}
              testID="card-purchases"
              label={t('Purchases')}
              icon="work"
              route="/purchases"
              countText=""
              countLine={null}
            />
          </View>
        </View>
      </SideDrawer>
      {coachTargets ? (
        <CoachMarks
          targets={coachTargets}
          overlayColor={theme.primaryDark}
          opacity={0.8}
          onClickTarget={(target) => logger.log('onClickTarget:', target.identify)}
          onClickOverlay={(target) => logger.log('onClickOverlay:', target.identify)}
          onFinish={() => {
            logger.log('finish');
            setCoachTargets(null);
          }}
        />
      ) : null}
      {dialogHost}
    </View>
  );
}

const DRAWER_WIDTH = 300;

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flex: 2, justifyContent: 'center' },
  headerBody: { alignItems: 'center', paddingHorizontal: 56, paddingBottom: 8 },
  projectPicture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    marginBottom: 6,
    backgroundColor: colors.surface,
  },
  centerText: { textAlign: 'center' },
  // A full-width row, so the button takes the start corner in either direction.
  menuRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', paddingHorizontal: 6 },
  menuButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flex: 5, padding: 8 },
  row: { flex: 1, flexDirection: 'row' },
  cardSlot: { flex: 1, margin: 8 },
  card: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  countSlot: { minHeight: 30, justifyContent: 'center' },
  countLine: { flexDirection: 'row', alignItems: 'center' },
});
