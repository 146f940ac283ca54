import { makeStore } from '@/state/store';

// The one store of the process, created when the root module loads; its effects start with it.
export const store = makeStore();
