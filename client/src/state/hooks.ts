import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';

/** The store's selector hook, typed with the client's state tree. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, typed with the client's actions. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
