import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App, appName } from '@/app/App';

// Expo's launcher looks for "main"; the platform registry also knows the app by its own name.
AppRegistry.registerComponent(appName, () => App);
registerRootComponent(App);
