import type { ScreenTable } from '@/navigation/types';

import { LocationPage } from './LocationPage';

export const routes: ScreenTable = {
  LocationPage: { component: LocationPage, title: '选择城市' },
};
