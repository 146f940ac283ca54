// The user's bound bank card.
import { ServiceClient } from '@/service/client';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { selectUserIds } from '@/state/selectors';

import { QUIET, request, sameSession } from './context';
import type { Handler } from './types';

/** INIT_BANK_CARD: fetches the bound bank card. */
export const loadBankCard: Handler = async (_action, api) => {
  // Noted before the call starts, since the check compares the session of this moment with the one
  // found later.
  const same = sameSession(api.getState);
  const result = await callService(
    () => ServiceClient.queryMyBank(request({ ...selectUserIds(api.getState()) })),
    { ...QUIET, stillWanted: same },
  );
  // Checked once more right before the dispatch, so that one user's card does not land in another
  // session's tree.
  if (result.kind !== 'ok' || !same()) return;
  api.dispatch(act.SET_BANK_CARD(result.data.cardInfo));
};
