// The same answers and the same card components as the app's list screens, drawn without the
// screens. `?list=` names the list (tickets, announcements, electricity, purchases, services;
// tickets also take `&status=`, default "Open", and `&tap=<status>`: a button above the list
// that fetches the answer again and draws that status's list in a new FlatList, as a tab of the
// tickets screen does).
// `&mode=plain`: every card mounted at once in a ScrollView (tickets and announcements).
// `&mode=flatlist` (the default): React Native's own FlatList with its default props, nothing
// shown while the answer comes: the floor each list screen is held against.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { useT } from '@/i18n';
import { AnnouncementModel } from '@/models/AnnouncementModel';
import { Electricity } from '@/models/Electricity';
import { listOf, parseJson } from '@/models/json';
import { Purchase } from '@/models/Purchase';
import { Service } from '@/models/Service';
import { type TicketMap, ticketsWithStatus } from '@/models/Ticket';
import { AnnouncementCard } from '@/screens/announcement_screen/AnnouncementScreen';
import { ElectPurchaseListItem } from '@/widgets/ElectPurchaseListItem';
import { ServiceListItemCard } from '@/widgets/ServiceListItemCard';
import { TicketItem } from '@/widgets/TicketItem';

/**
 * The kind field tells the lists apart: checking it narrows both the item type and the extra
 * projectPicture, which only announcements carry.
 */
type Loaded =
  | { kind: 'tickets'; list: TicketMap[] }
  | { kind: 'announcements'; list: AnnouncementModel[]; projectPicture: string }
  | { kind: 'electricity'; list: Electricity[] }
  | { kind: 'purchases'; list: Purchase[] }
  | { kind: 'services'; list: Service[] };

/**
 * Fetches one list and tags it with its kind. A failed fetch or unparsable JSON rejects the
 * promise, and BaselineList shows the error text instead of a list. The status matters to tickets
 * alone.
 */
async function load(which: string, status: string): Promise<Loaded> {
  // The token is read from the page's storage at each call, so the session has to be stored before
  // this page opens. Without one the header is still sent, with nothing after "Bearer".
  const get = async (path: string) =>
    (
      await fetch(`${config.apiBaseUrl}/${path}`, {
        headers: {
          'Content-type': 'application/json',
          Authorization: `Bearer ${localStorage.getItem('token') ?? ''}`,
        },
      })
    ).text();
  switch (which) {
    case 'announcements': {
      // listOf takes the decoder for one item and gives back a function that is then applied to
      // the parsed answer.
      const list = listOf(AnnouncementModel.fromJson)(
        parseJson(await get('Announcement/?langCode=En&clear=false')),
      );
      return {
        kind: 'announcements',
        list,
        projectPicture: localStorage.getItem('ProjectPic') ?? '',
      };
    }
    case 'electricity':
      return {
        kind: 'electricity',
        list: listOf(Electricity.fromJson)(parseJson(await get('property/electricity'))),
      };
    case 'purchases':
      return {
        kind: 'purchases',
        list: listOf(Purchase.fromJson)(parseJson(await get('property/sales'))),
      };
    case 'services':
      return {
        kind: 'services',
        list: listOf(Service.fromJson)(parseJson(await get('property/Services'))),
      };
    // Tickets are also the answer to an unknown list name, so a misspelt query measures tickets
    // rather than failing.
    default:
      // The request is the same for every status; the status picks its tickets here, after the
      // whole answer has arrived.
      return { kind: 'tickets', list: ticketsWithStatus(JSON.parse(await get('Tickets')), status) };
  }
}

/**
 * One function for all cards, so the onPress prop keeps its identity between renders.
 */
const noop = () => undefined;

/**
 * Holds the answer, the error and the status; the rest comes from the page's address and stays
 * fixed while the page is open. Drawing is left to Lists.
 */
export default function BaselineList() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const query = new URLSearchParams(window.location.search);
  const mode = query.get('mode') ?? 'flatlist';
  const tap = query.get('tap');
  // The address gives only the first status. The tab button replaces it later, which is what makes
  // the effect below fetch again.
  const [status, setStatus] = useState(query.get('status') ?? 'Open');
  // Runs on mount and after each change of status. The list name is left out of the dependencies
  // because it comes from the address and does not change here.
  useEffect(() => {
    load(query.get('list') ?? 'tickets', status).then(setLoaded, (e: unknown) =>
      setError(String(e)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  // An error takes precedence over a loaded list, and nothing clears it until the page is
  // reloaded.
  if (error) return <Text testID="baseline-error">{error}</Text>;
  if (!tap) return <Lists loaded={loaded} mode={mode} status={status} />;
  // The status serves as the key of Lists, so a new status unmounts the old FlatList with its
  // scroll position and measurements and mounts a fresh one, instead of updating the old one in
  // place.
  return (
    <View style={styles.page}>
      <Pressable
        testID="baseline-tab"
        onPress={() => {
          // Both updates land in one render. Dropping the old answer together with the status
          // change keeps the old tickets from being drawn under the new status while the fetch
          // runs.
          setLoaded(null);
          setStatus(tap);
        }}
        style={styles.tab}
      >
        <Text>{tap}</Text>
      </Pressable>
      <Lists key={status} loaded={loaded} mode={mode} status={status} />
    </View>
  );
}

/**
 * The translation hook has to stay above the early return, since React needs the same hooks in the
 * same order on every render.
 */
function Lists({ loaded, mode, status }: { loaded: Loaded | null; mode: string; status: string }) {
  const { t } = useT();
  // An empty page rather than a placeholder, so the cost measured is that of the list alone.
  if (!loaded) return <View style={styles.page} />;

  // Only tickets and announcements have a plain form; another kind leaves the ScrollView empty.
  if (mode === 'plain') {
    return (
      <ScrollView style={styles.page} testID="baseline-list">
        {loaded.kind === 'tickets'
          ? loaded.list.map((ticket, index) => (
              <TicketItem
                key={String(ticket.id ?? index)}
                ticket={ticket}
                status={status}
                onPress={noop}
              />
            ))
          : loaded.kind === 'announcements'
            ? loaded.list.map((item, index) => (
                <AnnouncementCard
                  key={`${item.id}-${index}`}
                  item={item}
                  projectPicture={loaded.projectPicture}
                />
              ))
            : null}
      </ScrollView>
    );
  }

  // The cards with the props the screens give them; the FlatList as it comes.
  switch (loaded.kind) {
    // No keyExtractor is given, so FlatList's default takes its key from the item and falls back
    // on the index.
    case 'tickets':
      return (
        <FlatList
          data={loaded.list}
          renderItem={({ item }) => <TicketItem ticket={item} status={status} onPress={noop} />}
        />
      );
    case 'announcements':
      return (
        <FlatList
          data={loaded.list}
          renderItem={({ item }) => (
            <AnnouncementCard item={item} projectPicture={loaded.projectPicture} />
          )}
        />
      );
    // A bill has a single date, which goes in as fromDate. The index in the testID lets a
    // benchmark wait for the first row as bill-0.
    case 'electricity':
      return (
        <FlatList
          data={loaded.list}
          renderItem={({ item, index }) => (
            <ElectPurchaseListItem
              testID={`bill-${index}`}
              title={t('electricity')}
              invoice={item.invoiceNo}
              amount={item.amount}
              fromDate={item.date}
              isPaid={item.isPaid}
            />
          )}
        />
      );
    // Purchases use the same card as electricity bills but take the title from the item itself and
    // pass no paid state.
    case 'purchases':
      return (
        <FlatList
          data={loaded.list}
          renderItem={({ item, index }) => (
            <ElectPurchaseListItem
              testID={`purchase-${index}`}
              title={item.itemName}
              invoice={item.invoiceNo}
              amount={item.amount}
              fromDate={item.date}
            />
          )}
        />
      );
    // Services cover a period, so both ends are passed, and the card gets the service type where
    // the others get a title.
    case 'services':
      return (
        <FlatList
          data={loaded.list}
          renderItem={({ item, index }) => (
            <ServiceListItemCard
              testID={`service-${index}`}
              serviceType={item.serviceType}
              invoice={item.invoiceNo}
              amount={item.paidAmount}
              fromDate={item.fromDate}
              toDate={item.toDate}
              isPaid={item.isPaid}
            />
          )}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { height: 48, justifyContent: 'center' },
});
