import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App, appName, startUpOnce } from '@/app/App';

// Expo's launcher looks for "main"; the platform registry also knows the app by its own name.
AppRegistry.registerComponent(appName, () => App);
registerRootComponent(App);
// The root is about to be mounted: start-up begins now, while its first render is under way.
startUpOnce();
