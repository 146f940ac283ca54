import type { ScreenTable } from '@/navigation/types';

import { Home } from './Home';
import { ProductListPage } from './ProductListPage';
import { SearchPage } from './SearchPage';

export const routes: ScreenTable = {
  Home: { component: Home, title: '首页' },
  ProductListPage: { component: ProductListPage, title: '商品列表' },
  SearchPage: { component: SearchPage, title: '搜索' },
};
