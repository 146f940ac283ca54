// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { RentalDetailScreen as ProductDetail } from '@/screens/catalogue/RentalDetailScreen';
export { GiftDetailScreen as ProductGiftDetail } from '@/screens/catalogue/GiftDetailScreen';
export { FavouritesScreen as MyCollectionsPage } from '@/screens/catalogue/FavouritesScreen';
export { DiscoverFeedScreen as FindPage } from '@/screens/catalogue/DiscoverFeedScreen';
export { DiscoverArticleScreen as FindDetailPage } from '@/screens/catalogue/DiscoverArticleScreen';
// One screen under two names: the discover tab's and the clerk's.
export {
  ImageViewerScreen as ImageViewerPage,
  ImageViewerScreen as ImageInfo,
} from '@/screens/catalogue/ImageViewerScreen';
