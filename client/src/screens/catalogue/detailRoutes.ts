import type { ScreenTable } from '@/navigation/types';

import { FindDetailPage } from './FindDetailPage';
import { FindPage } from './FindPage';
import { ImageViewerPage } from './ImageViewerPage';
import { MyCollectionsPage } from './MyCollectionsPage';
import { ProductDetail } from './ProductDetail';
import { ProductGiftDetail } from './ProductGiftDetail';

export const routes: ScreenTable = {
  ProductDetail: { component: ProductDetail, title: '商品详情' },
  ProductGiftDetail: { component: ProductGiftDetail, title: '商品详情' },
  MyCollectionsPage: { component: MyCollectionsPage, title: '我的收藏' },
  FindPage: { component: FindPage, title: '发现' },
  FindDetailPage: { component: FindDetailPage, title: '发现详情' },
  // One screen under two names: the discover tab's and the clerk's.
  ImageViewerPage: { component: ImageViewerPage, headerShown: false },
  ImageInfo: { component: ImageViewerPage, headerShown: false },
};
