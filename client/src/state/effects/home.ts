// The home screen's shared data: whether the city is served, recommendations, banners.
import { ServiceClient } from '@/service/client';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { selectUserIds } from '@/state/selectors';

import { QUIET_ANY_ANSWER, readLocationCodes, request } from './context';
import { bannerRequestStarted } from './homeRequests';
import type { Handler } from './types';

/** Time the pull-to-refresh indicator stays after the recommendations landed. */
export const REFRESH_END_DELAY_MS = 500;

/** IS_OPEN_ASYNC: asks whether the business runs in the current city. */
export const checkCityOpen: Handler = async (_action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return;
  const result = await callService(
    () => ServiceClient.isCityOpen(request({ openId: selectUserIds(state).openId, ...codes })),
    QUIET_ANY_ANSWER,
  );
  if (result.kind === 'ok') api.dispatch(act.IS_OPEN(result.answer));
};

/** HOME_GET_HOME_PRODUCTS: fetches the recommended phones and plan packages. */
export const loadHotProducts: Handler = async (_action, api) => {
  const endRefresh = () => api.dispatch(act.CHANGE_LOADING(false));
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) {
    endRefresh();
    return;
  }
  const result = await callService(
    () => ServiceClient.hotProducts(request({ ...selectUserIds(state), ...codes })),
    QUIET_ANY_ANSWER,
  );
  if (result.kind !== 'ok') {
    // The transport has reported the failure; the refresh indicator must not stay on.
    endRefresh();
    return;
  }
  api.dispatch(act.GET_HOT_PRODUCTS_SUCCESS(result.answer));
  await api.delay(REFRESH_END_DELAY_MS);
  endRefresh();
};

/** HOME_GET_BANNER_AND_NAV: fetches the banners and navigation entries. */
export const loadBannersAndNav: Handler = async (_action, api) => {
  const over = bannerRequestStarted();
  try {
    const result = await callService(() => ServiceClient.getBannerAndNav({}), QUIET_ANY_ANSWER);
    if (result.kind === 'ok') api.dispatch(act.GET_BANNER_AND_NAV_SUCCESS(result.answer));
  } finally {
    over();
  }
};
