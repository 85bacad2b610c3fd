/*
 * Draws the rounded card that the check results sit in, with its size taken from the column's
 * dimensions less any reserved height. Header and body are in one scroll view, so the header
 * scrolls away with long content instead of staying fixed. Callers fill the header's end and the
 * body; the logo and the header's proportions are the same for each of them.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useColumnDimensions } from '@/theme/column';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';

import { CheckColors, cardBoxSize } from './layout';

/**
 * The path has to be a literal, because the bundler resolves the image while building.
 */
const logo = require('../../../assets/images/Logo-qorv.png');

/** The frame both result cards share: logo, title and a third header part over the body. */
export function CardFrame({
  title,
  headerEnd,
  children,
  testID,
  heightReserve = 0,
}: {
  title: string;
  /**
   * Required, so a card with nothing to show there passes an empty view; the slot keeps its width
   * either way.
   */
  headerEnd: ReactNode;
  children: ReactNode;
  testID?: string;
  /** Room the result area keeps for something else (a pager row): the card stays shorter. */
  heightReserve?: number;
}) {
  // Width is applied as it is, while height is only a maximum, so a short card does not stretch to
  // fill the box.
  const box = cardBoxSize(useColumnDimensions(), heightReserve);
  return (
    <View testID={testID} style={[styles.card, { margin: box.margin }]}>
      <ScrollView
        // Sized to the content, up to the box; longer content scrolls inside it.
        style={{ width: box.width, maxHeight: box.height, flexGrow: 0 }}
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <View style={styles.side}>
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
          <View style={[styles.side, styles.sideEnd]}>{headerEnd}</View>
        </View>
        <Divider style={styles.divider} />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Equal sides around a title of flex 3 keep the title centred whatever the header's end holds: 300
 * points of inner width split into 60, 180 and 60. `overflow` clips scrolled content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { padding: space[3] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flex: 1 },
  sideEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: 44, height: 44 },
  title: { ...textPresets.resultTitle, color: CheckColors.title, flex: 3, textAlign: 'center' },
  divider: { marginVertical: space[2.5], backgroundColor: palette.grey400 },
});
