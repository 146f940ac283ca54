// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { WorkerEnter } from '@/screens/staff/WorkerEnter';
export { Barcode } from '@/screens/staff/Barcode';
export { InfoScanBar } from '@/screens/staff/InfoScanBar';
export { HandleGiftOrderDetail } from '@/screens/staff/HandleGiftOrderDetail';
export { OrderDetail } from '@/screens/staff/OrderDetail';
export { Accept } from '@/screens/staff/Accept';
export { CrmPage_2 } from '@/screens/staff/CrmPage_2';
