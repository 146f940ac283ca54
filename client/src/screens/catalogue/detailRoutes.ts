// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { ProductDetail } from '@/screens/catalogue/ProductDetail';
export { ProductGiftDetail } from '@/screens/catalogue/ProductGiftDetail';
export { MyCollectionsPage } from '@/screens/catalogue/MyCollectionsPage';
export { FindPage } from '@/screens/catalogue/FindPage';
export { FindDetailPage } from '@/screens/catalogue/FindDetailPage';
// One screen under two names: the discover tab's and the clerk's.
export { ImageViewerPage, ImageViewerPage as ImageInfo } from '@/screens/catalogue/ImageViewerPage';
