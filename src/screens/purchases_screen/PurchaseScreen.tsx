/*
 * Shows the resident's purchases as cards through the generic ListScreen, which receives the
 * connection probe, the loader and a card renderer as props.
 */
import { Purchase } from '@/models/Purchase';
import { DataService } from '@/services/dataService';
import { NetworkingUtils } from '@/util/networkUtils';
import { ElectPurchaseListItem } from '@/widgets/ElectPurchaseListItem';
import { ListScreen } from '@/widgets/listScreen';

/** Requests the resident's purchase instalments; any status but 200 or an undecodable body fails. */
export async function _getListOfPurchase(): Promise<Purchase[]> {
  return DataService.getPurchaseListData();
}

/**
 * The probe and the loader are passed as stable references rather than inline functions, so a
 * redraw hands ListScreen the same ones; the index gives cards their test ids, purchase-0 onwards.
 */
export function PurchaseScreen() {
  return (
    <ListScreen<Purchase>
      testID="purchases-screen"
      title="Purchases"
      icon="briefcase"
      emptyText="empty-purchase"
      check={NetworkingUtils.checkInternetConnection}
      load={_getListOfPurchase}
      renderCard={(purchase, index) => (
        <ElectPurchaseListItem
          testID={`purchase-${index}`}
          title={purchase.itemName}
          invoice={purchase.invoiceNo}
          amount={purchase.amount}
          fromDate={purchase.date}
        />
      )}
    />
  );
}
