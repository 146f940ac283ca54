import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { clearSecureStore } from './secureStoreMock';

// findBy / waitFor wait up to 5 s: answers come from real loopback servers, which a loaded
// machine may serve slowly.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});
