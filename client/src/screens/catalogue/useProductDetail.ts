// How the rental and the gift package detail load their product.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { ServiceClient } from '@/service/client';
import type { GoodsDetail } from '@/service/ops/goods';
import { str } from '@/service/read';
import { useServiceCall } from '@/service/useServiceCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCityCode, selectProvinceCode } from '@/state/selectors';
import { useUserIds } from '@/state/ids';

/** What a refused load shows when the service gave no text. */
export const DETAIL_REFUSED = 'queryGoodsDetailData 获取数据失败';

export interface ProductDetailLoad {
  /** The product of the last accepted answer; null before the first. */
  detail: GoodsDetail | null;
  /** Loads the product again (after a login), with the city and user the screen then shows. */
  reload: () => void;
}

/**
 * Loads the product when the screen is first shown, again for a new `productId` and on `reload`,
 * with the city and user of the store. An accepted answer becomes `detail`, then `SET_COLLECTION`
 * carries the product's favourite status; a refusal or failure only shows its toast. Only the
 * newest answer counts, and none after the screen has gone.
 */
export function useProductDetail(productId: unknown): ProductDetailLoad {
  const dispatch = useAppDispatch();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  const { userId } = useUserIds();
  const goodsId = str(productId);
  const load = useServiceCall(
    () => ServiceClient.queryGoodsDetail({ provinceCode, cityCode, goodsId, userId }),
    { refusal: { fallback: DETAIL_REFUSED } },
  );

  // A reload is a render away, so that the login that asked for it has reached the screen.
  const [reloads, setReloads] = useState(0);
  const { run } = load;
  useEffect(() => {
    void run().then((result) => {
      if (result.kind === 'ok') dispatch(act.SET_COLLECTION(result.data.collectStatus));
    });
  }, [run, dispatch, goodsId, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { detail: load.data ?? null, reload };
}

/**
 * State that starts again from `init(source)` whenever `source` is another value: what the user
 * chose on a product starts afresh with each answer.
 */
export function useStateOf<S, T>(source: S, init: (s: S) => T): [T, Dispatch<SetStateAction<T>>] {
  const [held, setHeld] = useState(() => ({ source, value: init(source) }));
  let current = held;
  if (held.source !== source) {
    current = { source, value: init(source) };
    setHeld(current);
  }
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) =>
      setHeld((h) => ({
        source: h.source,
        value: typeof next === 'function' ? (next as (v: T) => T)(h.value) : next,
      })),
    [],
  );
  return [current.value, set];
}

/**
 * Whether the screen is still shown, for work that waits on the device store before it opens a
 * dialog or another screen.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
