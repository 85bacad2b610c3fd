/*
 * Binds the generic ListScreen to electricity bills by handing it a connection check, a loader and
 * a card renderer. It keeps no list, loading or error state of its own.
 */
import { useT } from '@/i18n';
import { Electricity } from '@/models/Electricity';
import { DataService } from '@/services/dataService';
import { NetworkingUtils } from '@/util/networkUtils';
import { ElectPurchaseListItem } from '@/widgets/ElectPurchaseListItem';
import { ListScreen } from '@/widgets/listScreen';

/** Requests the resident's electricity bills; any status but 200 or an undecodable body fails. */
export async function _getListOfElectricity(): Promise<Electricity[]> {
  // Nothing is caught here, so a failure reaches the caller as a rejection and cannot pass for an
  // empty list.
  return DataService.getElectricityListData();
}

/**
 * Card test ids follow position, not the bill: the first card is `bill-0` whatever its invoice
 * number.
 */
export function ElectricityScreen() {
  const { t } = useT();
  return (
    <ListScreen<Electricity>
      testID="electricity-screen"
      title="Electricity"
      icon="lightbulb"
      emptyText="empty-electricity"
      check={NetworkingUtils.checkInternetConnection}
      load={_getListOfElectricity}
      renderCard={(bill, index) => (
        <ElectPurchaseListItem
          testID={`bill-${index}`}
          title={t('electricity')}
          invoice={bill.invoiceNo}
          amount={bill.amount}
          fromDate={bill.date}
          isPaid={bill.isPaid}
        />
      )}
    />
  );
}
