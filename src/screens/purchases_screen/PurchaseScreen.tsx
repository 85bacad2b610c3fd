import { decodeList } from '@/models/json';
import { Purchase } from '@/models/Purchase';
import { DataService } from '@/services/dataService';
import { NetworkingUtils } from '@/util/networkUtils';
import { ElectPurchaseListItem } from '@/widgets/ElectPurchaseListItem';
import { ListScreen } from '@/widgets/listScreen';

/** Requests the resident's purchase instalments; any status but 200 or an undecodable body fails. */
export async function _getListOfPurchase(): Promise<Purchase[]> {
  const response = await DataService.getPurchaseListData();
  if (response.status !== 200) throw new Error('Failed to load purchases');
  return decodeList(response.body, Purchase.fromJson);
}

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
