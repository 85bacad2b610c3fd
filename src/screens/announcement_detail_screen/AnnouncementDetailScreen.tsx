/*
 * Shows one announcement under a header that collapses as the page scrolls. The manager owns the
 * loaded data and redraws the screen through its notifier; until it reports the end of loading, a
 * placeholder takes the content's place and an empty box the share button's. One animated scroll
 * value drives the header's shift and both title fades. Tapping a picture opens the gallery at
 * that picture, and sharing passes on the body and title of the loaded record.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { shareAnchor } from '@/platform/share';
import { openGallery } from '@/screens/image_view_screen/galleryItems';
import { UtilsService } from '@/services/utilsService';
import { useColumnDimensions } from '@/theme/column';
import { readableTextOn } from '@/theme/contrast';
import { useAppTheme } from '@/services/appHolders';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { useNotifier } from '@/util/notifier';
import { BackArrow } from '@/widgets/BackArrow';
import { useNativeDriver } from '@/widgets/animations/nativeDriver';
import { MaterialIcons } from '@/widgets/icons';

import { AnnouncementDetailLoading } from './AnnouncementDetailLoading';
import { AnnouncementDetailManager } from './AnnouncementDetailManager';
import { PictureCarousel } from './PictureCarousel';

/**
 * Height of the open header, without the top inset.
 */
const EXPANDED = 200;
/**
 * Height that remains once the header has collapsed, also without the inset.
 */
const BAR = 56;

export function AnnouncementDetailScreen({ id }: { id: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  // The project's accent can be light: the header's texts and icons stay readable on it.
  const onHeader = readableTextOn(theme.accent);
  const insets = useSafeAreaInsets();
  // The content is at least this height plus the header's travel, so even a short announcement can
  // scroll far enough to collapse the header.
  const { height } = useColumnDimensions();
  // The initializer function runs on the first render only, so one manager lives as long as the
  // page.
  const [manager] = useState(() => new AnnouncementDetailManager());
  // Subscribes the screen to the manager. Its fields are plain properties, so without this a
  // finished load would not cause a redraw.
  useNotifier(manager);
  const pageRef = useRef<View>(null);
  // Kept in a ref so that the same animated value survives redraws; a new one would put the header
  // back to its open state.
  const scrollY = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The load starts on the next animation frame rather than inside the effect. The promise can
    // be left unawaited because the manager catches load errors itself.
    const frame = requestAnimationFrame(() => void manager.loadAnnouncementWithId(id));
    // A page closed before that frame arrives sends no request.
    return () => cancelAnimationFrame(frame);
  }, [manager, id]);

  const nav = GlobalKeyAccess.instance.navigator;
  const detail = manager.announcementDetail;

  // The index is the picture's place in imageUrls, also in right-to-left languages, because the
  // carousel hands each page its own picture index. The gallery ids are those same indexes as
  // strings.
  const viewAnnouncementImages = (index: number) => {
    // Without a navigator the tap does nothing.
    if (!nav) return;
    openGallery(
      nav,
      manager.imageUrls.map((uri, i) => ({ id: String(i), uri })),
      index,
      false,
      { route: '/announcement-detail', id },
    );
  };

  const share = () => {
    // Taken from the page's root view at the moment of the tap.
    const anchor = shareAnchor(pageRef);
    // Missing texts are shared as empty strings, and a rejected share ends in the log instead of
    // as an unhandled rejection.
    void UtilsService.shareAnnouncement(detail.body ?? '', { anchor }, detail.title ?? '').catch(
      (error: unknown) => logger.log(String(error)),
    );
  };

  const top = insets.top;
  // Distance the header moves up: 200 - 56 = 144.
  const travel = EXPANDED - BAR;
  // Follows the scroll one to one up to 144 and then stops. With a top inset of 24 the header is
  // 224 high and ends with 80 showing, exactly the height of the bar above it. Clamping also keeps
  // the header still when the list is pulled down past its top.
  const headerShift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  // The large icon and title are gone at 70 % of the travel, a scroll of 100.8; halfway there, at
  // 50.4, they are half transparent.
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The small title starts to appear at 86.4, shortly before the large one has vanished, and is
  // fully opaque at 144.
  const barTitleOpacity = scrollY.interpolate({
    inputRange: [travel * 0.6, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View ref={pageRef} style={styles.page} testID="announcement-detail-screen">
      <Animated.ScrollView
        contentContainerStyle={{
          paddingTop: EXPANDED + top,
          minHeight: height + travel,
          paddingBottom: space[6],
        }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver,
        })}
        alwaysBounceVertical
      >
        {manager.isLoading ? (
          <AnnouncementDetailLoading />
        ) : (
          <View testID="announcement-detail-content">
            <Text style={[textPresets.title, styles.title]} testID="announcement-detail-title">
              {detail.title ?? ''}
            </Text>
            {manager.imageUrls.length > 0 ? (
              <PictureCarousel
                testID="announcement-carousel"
                data={manager.imageUrls}
                renderPage={(uri, index) => (
                  <Pressable
                    style={styles.fill}
                    onPress={() => viewAnnouncementImages(index)}
                    // "imagebutton" has no counterpart on the web; a button opening the picture.
                    accessibilityRole="button"
                    accessibilityLabel={`${index + 1}/${manager.imageUrls.length}`}
                    testID={`carousel-page-${index}`}
                  >
                    <Image source={{ uri }} resizeMode="cover" style={styles.picture} />
                  </Pressable>
                )}
              />
            ) : null}
            <Text style={[textPresets.paragraph, styles.body]} testID="announcement-detail-body">
              {`${detail.body ?? ''} \n${UtilsService.formatDateToYYMMDDDD(detail.date)}`}
            </Text>
          </View>
        )}
      </Animated.ScrollView>

      <Animated.View
        pointerEvents="none"
        style={[
          styles.header,
          {
            height: EXPANDED + top,
            backgroundColor: theme.accent,
            transform: [{ translateY: headerShift }],
          },
        ]}
      >
        <Animated.View
          style={[styles.expanded, { paddingTop: top + BAR / 2, opacity: expandedOpacity }]}
        >
          <MaterialIcons name="campaign" size={84} color={onHeader} />
          <Text style={[textPresets.titleRegular, { color: onHeader }, styles.center]}>
            {t('announcements')}
          </Text>
        </Animated.View>
      </Animated.View>

      <View style={[styles.bar, { paddingTop: top, height: BAR + top }]}>
        <BackArrow
          fallback="/announcement"
          color={onHeader}
          style={styles.flat}
          testID="announcement-detail-back"
        />
        <Animated.Text
          numberOfLines={1}
          style={[
            textPresets.bodyLarge,
            { color: onHeader, opacity: barTitleOpacity },
            styles.barTitle,
          ]}
        >
          {t('announcements')}
        </Animated.Text>
        {manager.isLoading ? (
          <View style={styles.iconButton} />
        ) : (
          <Pressable
            onPress={share}
            accessibilityRole="button"
            accessibilityLabel={t('share')}
            style={styles.iconButton}
            testID="announcement-share"
          >
            <MaterialIcons name="share" size={24} color={onHeader} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The bar has no background of its own: the accent colour behind it is the header's remaining
 * strip. The empty box shown during loading has the share button's size, so the centred title does
 * not jump when the button appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden' },
  expanded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barTitle: { flex: 1, textAlign: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flat: { margin: 0 },
  center: { textAlign: 'center' },
  title: { textAlign: 'center', marginTop: space[5], marginHorizontal: space[4] },
  fill: { flex: 1 },
  picture: { flex: 1, width: '100%', borderRadius: 12 },
  body: { marginHorizontal: space[4], marginTop: space[3] },
});
