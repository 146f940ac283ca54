// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { StaffOrderListScreen as WorkerEnter } from '@/screens/staff/StaffOrderListScreen';
export { TicketScannerScreen as Barcode } from '@/screens/staff/TicketScannerScreen';
export { SerialScannerScreen as InfoScanBar } from '@/screens/staff/SerialScannerScreen';
export { StaffGiftOrderScreen as HandleGiftOrderDetail } from '@/screens/staff/StaffGiftOrderScreen';
export { StaffRentalOrderScreen as OrderDetail } from '@/screens/staff/StaffRentalOrderScreen';
export { AcceptanceFormScreen as Accept } from '@/screens/staff/AcceptanceFormScreen';
export { AcceptancePhotosScreen as CrmPage_2 } from '@/screens/staff/AcceptancePhotosScreen';
