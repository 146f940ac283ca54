import type { ScreenTable } from '@/navigation/types';
import { AcceptedOrderScreen } from '@/screens/orders/AcceptedOrderScreen';
import { GiftConfirmationScreen } from '@/screens/orders/GiftConfirmationScreen';
import { GiftTicketScreen } from '@/screens/orders/GiftTicketScreen';
import { OrderListScreen } from '@/screens/orders/OrderListScreen';
import { RentalTicketScreen } from '@/screens/orders/RentalTicketScreen';
import { PayResultScreen } from '@/screens/orders/PayResultScreen';
import { PayScreen } from '@/screens/orders/PayScreen';
import { RentalConfirmationScreen } from '@/screens/orders/RentalConfirmationScreen';

export const routes: ScreenTable = {
  RentOrderDetail: { component: RentalConfirmationScreen, title: '租机信息' },
  GiftOrderDetail: { component: GiftConfirmationScreen, title: '礼包信息' },
  Pay: { component: PayScreen, title: '支付' },
  PayResult: { component: PayResultScreen, title: '支付结果' },
  OrderInfo: { component: RentalTicketScreen, title: '租机信息' },
  GiftOrderInfo: { component: GiftTicketScreen, title: '礼包订单详情' },
  FinishGiftOrderInfo: { component: AcceptedOrderScreen, title: '礼包订单详情' },
  MyOrderPage: { component: OrderListScreen, title: '我的订单' },
};
