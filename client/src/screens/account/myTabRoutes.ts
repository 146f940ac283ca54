// The account and profile screens share their pictures, form parts and the drop-down picker; the
// web build loads both groups as this one chunk, so that none of that lands in the start-up bundle.
export * from '@/screens/account/accountRoutes';
export * from '@/screens/account/profileRoutes';
