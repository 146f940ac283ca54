// The screens of the start-up bundle, each exported under its route name (see `routeTable` in
// `@/navigation/routes`).
export { HomeScreen as Home } from '@/screens/catalogue/HomeScreen';
