// The same answer and the same card components as the app's lists, drawn the plain way:
// every card mounted at once in a ScrollView. `?list=tickets` or `?list=announcements`.
// `&mode=flat` draws them in a FlatList with the announcement screen's settings instead, and
// `&mode=flat-placeholder` does so after showing the list placeholder while the answer comes:
// they split the screen's own time into the list and the placeholder it replaces;
// `&mode=flat-css-placeholder` uses a placeholder whose sweep is a CSS animation.
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { AnnouncementModel } from '@/models/AnnouncementModel';
import { decodeList } from '@/models/json';
import { type TicketMap, ticketsWithStatus } from '@/models/Ticket';
import { AnnouncementCard } from '@/screens/annoucement_screen/AnnouncementScreen';
import { LoadingListWidget } from '@/widgets/LoadingListWidget';

import { CssShimmerList } from '../CssShimmerList';
import { TicketItem } from '@/widgets/TicketItem';

type Loaded =
  | { kind: 'tickets'; tickets: TicketMap[] }
  | { kind: 'announcements'; list: AnnouncementModel[]; projectPicture: string };

async function load(which: string): Promise<Loaded> {
  const headers = {
    'Content-type': 'application/json',
    Authorization: `Bearer ${localStorage.getItem('token') ?? ''}`,
  };
  if (which === 'announcements') {
    const response = await fetch(`${config.apiBaseUrl}/Announcement/?langCode=En&clear=false`, {
      headers,
    });
    const list = decodeList(await response.text(), AnnouncementModel.fromJson);
    const projectPicture = localStorage.getItem('ProjectPic') ?? '';
    return { kind: 'announcements', list, projectPicture };
  }
  const response = await fetch(`${config.apiBaseUrl}/Tickets`, { headers });
  return { kind: 'tickets', tickets: ticketsWithStatus(JSON.parse(await response.text()), 'Open') };
}

export default function PlainList() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const query = new URLSearchParams(window.location.search);
  const mode = query.get('mode') ?? 'plain';
  useEffect(() => {
    load(query.get('list') ?? 'tickets').then(setLoaded, (e: unknown) => setError(String(e)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (error) return <Text testID="baseline-error">{error}</Text>;
  if (!loaded) {
    if (mode === 'flat-placeholder') return <LoadingListWidget />;
    if (mode === 'flat-css-placeholder') return <CssShimmerList />;
    return <View style={styles.page} />;
  }
  if (mode !== 'plain' && loaded.kind === 'announcements') {
    return (
      <FlatList
        style={styles.page}
        data={loaded.list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <AnnouncementCard item={item} projectPicture={loaded.projectPicture} />
        )}
        getItemLayout={(_, index) => ({ length: 202, offset: 202 * index, index })}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }
  return (
    <ScrollView style={styles.page} testID="baseline-list">
      {loaded.kind === 'tickets'
        ? loaded.tickets.map((ticket, index) => (
            <TicketItem
              key={String(ticket.id ?? index)}
              ticket={ticket}
              status="Open"
              onPress={() => undefined}
            />
          ))
        : loaded.list.map((item, index) => (
            <AnnouncementCard
              key={`${item.id}-${index}`}
              item={item}
              projectPicture={loaded.projectPicture}
            />
          ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
