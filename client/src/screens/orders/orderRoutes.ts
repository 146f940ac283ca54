// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { RentalConfirmationScreen as RentOrderDetail } from '@/screens/orders/RentalConfirmationScreen';
export { GiftConfirmationScreen as GiftOrderDetail } from '@/screens/orders/GiftConfirmationScreen';
export { PayScreen as Pay } from '@/screens/orders/PayScreen';
export { PayResultScreen as PayResult } from '@/screens/orders/PayResultScreen';
export { RentalTicketScreen as OrderInfo } from '@/screens/orders/RentalTicketScreen';
export { GiftTicketScreen as GiftOrderInfo } from '@/screens/orders/GiftTicketScreen';
export { AcceptedOrderScreen as FinishGiftOrderInfo } from '@/screens/orders/AcceptedOrderScreen';
export { OrderListScreen as MyOrderPage } from '@/screens/orders/OrderListScreen';
