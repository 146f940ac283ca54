// The discover feed.
import { ServiceClient } from '@/service/client';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { selectUserIds } from '@/state/selectors';

import { QUIET, locationCodes, request } from './context';
import type { Handler } from './types';

/** QUERY_FIND_LIST: fetches one page of the discover feed. */
export const loadDiscoverPage: Handler = async (_action, api) => {
  const codes = await locationCodes(api);
  // No location came within the wait: nothing is asked and the feed stays as it is.
  if (codes === null) return;
  // Read after the wait, which can last ten seconds, so that the ids and the page are current. A
  // `pageNum` or `pageSize` of 0 counts as unset and asks for page 1 of 10.
  const state = api.getState();
  const { pageNum, pageSize } = state.find;
  const result = await callService(
    () =>
      ServiceClient.findItemList(
        request({
          ...selectUserIds(state),
          ...codes,
          pageNum: pageNum || 1,
          pageSize: pageSize || 10,
        }),
      ),
    QUIET,
  );
  if (result.kind !== 'ok') return;
  const list: unknown = result.answer.findItemList;
  if (Array.isArray(list)) api.dispatch(act.SET_FIND_LIST(list));
};
