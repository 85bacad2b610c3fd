/*
 * Shows the resident's subscribed services as cards through the generic ListScreen. The screen
 * supplies the loader, the card layout and a connection check that wraps the shared probe with
 * logging.
 */
import { Service } from '@/models/Service';
import { DataService } from '@/services/dataService';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';
import { ListScreen } from '@/widgets/listScreen';
import { ServiceListItemCard } from '@/widgets/ServiceListItemCard';

/** Requests the resident's subscribed services; any status but 200 or an undecodable body fails. */
export async function _getListOfService(): Promise<Service[]> {
  return DataService.getServiceListData();
}

/**
 * The check is a property assigned to this function further down; it is read when the screen
 * draws, by which time the module has finished loading and the property exists.
 */
export function ServiceScreen() {
  return (
    <ListScreen<Service>
      testID="service-screen"
      title="Services"
      icon="toolbox"
      emptyText="empty-service"
      check={ServiceScreen.checkInternetConnection}
      load={_getListOfService}
      renderCard={(service, index) => (
        <ServiceListItemCard
          testID={`service-${index}`}
          serviceType={service.serviceType}
          invoice={service.invoiceNo}
          amount={service.paidAmount}
          fromDate={service.fromDate}
          toDate={service.toDate}
          isPaid={service.isPaid}
        />
      )}
    />
  );
}

/** The shared probe, with this screen's own log lines. */
ServiceScreen.checkInternetConnection = async function checkInternetConnection(): Promise<boolean> {
  // A rejected probe passes to the caller with nothing logged.
  const online = await NetworkingUtils.checkInternetConnection();
  logger.log(online ? 'CONNECTED!' : 'NOT CONNECTED');
  return online;
};
