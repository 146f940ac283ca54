// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { RentOrderDetailScreen as RentOrderDetail } from '@/screens/orders/RentOrderDetailScreen';
export { GiftOrderDetailScreen as GiftOrderDetail } from '@/screens/orders/GiftOrderDetailScreen';
export { PayScreen as Pay } from '@/screens/orders/PayScreen';
export { PayResultScreen as PayResult } from '@/screens/orders/PayResultScreen';
export { OrderInfoScreen as OrderInfo } from '@/screens/orders/OrderInfoScreen';
export { GiftOrderInfoScreen as GiftOrderInfo } from '@/screens/orders/GiftOrderInfoScreen';
export { FinishGiftOrderInfoScreen as FinishGiftOrderInfo } from '@/screens/orders/FinishGiftOrderInfoScreen';
export { MyOrderPage } from '@/screens/orders/MyOrderPage';
