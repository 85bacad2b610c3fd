/*
 * Wraps the topic list in a modal drawn through a portal, above the screen that renders it.
 * Choosing a topic and dismissing the sheet go straight to the caller's callbacks.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { colors } from '@/theme/palette';
import { TopicList } from '@/widgets/TopicList';

/** The topic list in a sheet over the lower part of the form. */
export function TopicSheet({
  getTopics,
  onSelected,
  onDismiss,
}: Pick<ComponentProps<typeof TopicList>, 'getTopics' | 'onSelected'> & { onDismiss: () => void }) {
  // The modal is visible whenever this component is mounted, so the caller closes the sheet by no
  // longer rendering it.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.sheetWrapper}
        contentContainerStyle={styles.sheet}
      >
        <TopicList getTopics={getTopics} onSelected={onSelected} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetWrapper: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    height: '60%',
    marginTop: 'auto',
  },
});
