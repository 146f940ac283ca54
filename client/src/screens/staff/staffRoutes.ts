import type { ScreenTable } from '@/navigation/types';
import { Accept } from '@/screens/staff/Accept';
import { Barcode } from '@/screens/staff/Barcode';
import { CrmPage_2 } from '@/screens/staff/CrmPage_2';
import { HandleGiftOrderDetail } from '@/screens/staff/HandleGiftOrderDetail';
import { InfoScanBar } from '@/screens/staff/InfoScanBar';
import { OrderDetail } from '@/screens/staff/OrderDetail';
import { WorkerEnter } from '@/screens/staff/WorkerEnter';

export const routes: ScreenTable = {
  WorkerEnter: { component: WorkerEnter },
  Barcode: { component: Barcode },
  InfoScanBar: { component: InfoScanBar },
  HandleGiftOrderDetail: { component: HandleGiftOrderDetail },
  OrderDetail: { component: OrderDetail },
  Accept: { component: Accept },
  CrmPage_2: { component: CrmPage_2 },
};
