/*
 * Draws the picture part of the ticket form from its props alone: it holds no list of its own and
 * reports taps through the four callbacks. The strip is left out entirely while there are no
 * pictures, whereas the two add buttons stay in place. Each thumbnail and its corner button are
 * siblings inside one box, so a tap on the corner removes the picture without also opening it.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { ImageFileUpload } from '@/models/ImageFileUpload';
import { readableIconOn } from '@/theme/contrast';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { MaterialIcons } from '@/widgets/icons';

/**
 * The ticket's pictures: a strip of thumbnails (each opens the gallery, its corner button
 * removes it) and the camera and gallery buttons that add one.
 */
export function TicketPictures({
  images,
  pickerColor,
  onOpen,
  onRemove,
  onCamera,
  onGallery,
}: {
  /**
   * Shown in array order. The React key joins position and id, so two entries with the same id
   * still get distinct keys.
   */
  images: ImageFileUpload[];
  /** The buttons' colour: greyed once the pictures are full. */
  pickerColor: string;
  /**
   * Gets the zero-based index in images; the spoken label counts from one, so index 0 is read out
   * as 1.
   */
  onOpen: (position: number) => void;
  /**
   * Gets the picture object itself rather than its index.
   */
  onRemove: (picture: ImageFileUpload) => void;
  onCamera: () => void;
  onGallery: () => void;
}) {
  const { t } = useT();
  return (
    <>
      {images.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="picture-strip">
          {images.map((picture, position) => (
            <View key={`${position}:${picture.id}`} style={styles.thumbBox}>
              <Pressable
                onPress={() => onOpen(position)}
                accessibilityRole="imagebutton"
                accessibilityLabel={`${t('gallery')} ${position + 1}`}
                testID={`thumb-${picture.id}`}
              >
                <Image source={{ uri: picture.image }} style={styles.thumb} resizeMode="cover" />
              </Pressable>
              <Pressable
                style={styles.remove}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={t('remove-image')}
                testID={`remove-${picture.id}`}
                onPress={() => onRemove(picture)}
              >
                <MaterialIcons name="close" size={16} color={colors.onPrimary} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.pickers}>
        {(
          [
            { source: 'camera', icon: 'photo-camera', onPress: onCamera },
            { source: 'gallery', icon: 'photo-library', onPress: onGallery },
          ] as const
        ).map(({ source, icon, onPress }) => (
          <Pressable
            key={source}
            style={[styles.picker, { backgroundColor: pickerColor }]}
            accessibilityRole="button"
            accessibilityLabel={t(source)}
            testID={`ticket-${source}`}
            onPress={onPress}
          >
            <MaterialIcons name={icon} size={26} color={readableIconOn(pickerColor)} />
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * The remove button hangs 6 outside the thumbnail's top start corner, so it changes side with the
 * layout direction. Its radius of 13 is half of 26, which makes it a circle, and hitSlop adds 10
 * on each side for a touch area of 46 x 46.
 */
const styles = StyleSheet.create({
  strip: {
    gap: space[3],
    paddingTop: space[2],
    paddingBottom: space[1],
    paddingHorizontal: space[2],
  },
  thumbBox: { width: 96, height: 96 },
  thumb: { width: 96, height: 96, borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: -6,
    start: -6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickers: { flexDirection: 'row', gap: space[3] },
  picker: {
    width: 56,
    height: 56,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
