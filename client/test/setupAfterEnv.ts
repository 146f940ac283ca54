import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecureStore } from './secureStoreMock';

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});
