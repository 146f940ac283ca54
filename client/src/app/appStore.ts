import { watchSession } from '@/app/sessionWatch';
import { makeStore } from '@/state/store';

// The one store of the process, created when the root module loads; its effects start with it.
export const store = makeStore();
// The service ending the login, and other tabs logging out or in, reach this store.
watchSession(store);
