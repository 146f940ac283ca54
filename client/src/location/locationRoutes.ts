// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { CityPickerScreen as LocationPage } from '@/location/CityPickerScreen';
