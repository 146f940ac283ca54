// The home screen's shared data: whether the city is served, recommendations, banners.
import { ServiceClient } from '@/service/client';
import { act } from '@/state/actions';

import { readIds, readLocationCodes, request } from './context';
import type { Handler } from './types';

/** Time the pull-to-refresh indicator stays after the recommendations landed. */
export const REFRESH_END_DELAY_MS = 500;

/** IS_OPEN_ASYNC: asks whether the business runs in the current city. */
export const isOpenAsync: Handler = async (_action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return;
  const answer = await ServiceClient.isCityOpen(
    request({ openId: readIds(state).openId, ...codes }),
  );
  api.dispatch(act.IS_OPEN(answer));
};

/** HOME_GET_HOME_PRODUCTS: fetches the recommended phones and plan packages. */
export const getHotProductsAsync: Handler = async (_action, api) => {
  const endRefresh = () => api.dispatch(act.CHANGE_LOADING(false));
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) {
    endRefresh();
    return;
  }
  let answer: Record<string, unknown>;
  try {
    answer = await ServiceClient.hotProducts(request({ ...readIds(state), ...codes }));
  } catch {
    // The transport has reported the failure; the refresh indicator must not stay on.
    endRefresh();
    return;
  }
  api.dispatch(act.GET_HOT_PRODUCTS_SUCCESS(answer));
  await api.delay(REFRESH_END_DELAY_MS);
  endRefresh();
};

/** HOME_GET_BANNER_AND_NAV: fetches the banners and navigation entries. */
export const getBannerAndListAsync: Handler = async (_action, api) => {
  const answer = await ServiceClient.getBannerAndNav({});
  api.dispatch(act.GET_BANNER_AND_NAV_SUCCESS(answer));
};
