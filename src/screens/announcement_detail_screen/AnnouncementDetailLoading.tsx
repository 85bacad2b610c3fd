/*
 * Placeholder shown while an announcement is being fetched. It reuses the real picture carousel
 * with shimmering boxes as pages, so the pictures later appear in the same layout.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/theme/spacing';
import { Shimmer } from '@/widgets/LoadingListWidget';

import { PictureCarousel } from './PictureCarousel';

/**
 * One sweep of the shimmer, shared by the title bar and the boxes.
 */
const SWEEP_MS = 800;

/** Stands for the title and three pictures while the announcement loads. */
export function AnnouncementDetailLoading() {
  return (
    <View
      testID="announcement-detail-loading"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Shimmer style={styles.titleBar} period={SWEEP_MS} />
      <PictureCarousel
        data={[0, 1, 2]}
        renderPage={() => <Shimmer style={styles.box} period={SWEEP_MS} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { height: 28, marginHorizontal: 40, marginTop: space[5], borderRadius: 8 },
  box: { flex: 1, borderRadius: 12 },
});
