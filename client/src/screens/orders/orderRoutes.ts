import type { ScreenTable } from '@/navigation/types';
import { FinishGiftOrderInfoScreen } from '@/screens/orders/FinishGiftOrderInfoScreen';
import { GiftOrderDetailScreen } from '@/screens/orders/GiftOrderDetailScreen';
import { GiftOrderInfoScreen } from '@/screens/orders/GiftOrderInfoScreen';
import { OrderListScreen } from '@/screens/orders/OrderListScreen';
import { OrderInfoScreen } from '@/screens/orders/OrderInfoScreen';
import { PayResultScreen } from '@/screens/orders/PayResultScreen';
import { PayScreen } from '@/screens/orders/PayScreen';
import { RentOrderDetailScreen } from '@/screens/orders/RentOrderDetailScreen';

export const routes: ScreenTable = {
  RentOrderDetail: { component: RentOrderDetailScreen, title: '租机信息' },
  GiftOrderDetail: { component: GiftOrderDetailScreen, title: '礼包信息' },
  Pay: { component: PayScreen, title: '支付' },
  PayResult: { component: PayResultScreen, title: '支付结果' },
  OrderInfo: { component: OrderInfoScreen, title: '租机信息' },
  GiftOrderInfo: { component: GiftOrderInfoScreen, title: '礼包订单详情' },
  FinishGiftOrderInfo: { component: FinishGiftOrderInfoScreen, title: '礼包订单详情' },
  MyOrderPage: { component: OrderListScreen, title: '我的订单' },
};
