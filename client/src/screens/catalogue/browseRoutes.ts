// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { ProductListScreen as ProductListPage } from '@/screens/catalogue/ProductListScreen';
export { SearchScreen as SearchPage } from '@/screens/catalogue/SearchScreen';
