import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { showReportsAsToasts } from '@/app/reports';

import { clearSecureStore } from './secureStoreMock';

// As in the app, the transport's and the effects' reports are shown as toasts.
showReportsAsToasts();

// findBy / waitFor wait up to 5 s: answers come from real loopback servers, which a loaded
// machine may serve slowly.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});
