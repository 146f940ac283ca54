// The discover feed.
import { ServiceClient } from '@/service/client';
import { isOk } from '@/service/read';
import { act } from '@/state/actions';

import { readIds, readLocationCodes, request } from './context';
import type { Handler } from './types';

/** QUERY_FIND_LIST: fetches one page of the discover feed. */
export const loadDiscoverPage: Handler = async (_action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return;
  const { pageNum, pageSize } = state.find;
  const answer = await ServiceClient.findItemList(
    request({ ...readIds(state), ...codes, pageNum: pageNum || 1, pageSize: pageSize || 10 }),
  );
  if (!isOk(answer)) return;
  const list: unknown = answer.findItemList;
  if (Array.isArray(list)) api.dispatch(act.SET_FIND_LIST(list));
};
