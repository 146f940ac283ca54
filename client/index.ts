import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App, appName } from '@/app/App';

// Expo's launcher looks for "main"; the platform registry also knows the app by its own name.
// The start-up sequence begins as the root is first drawn (App): its first frame is slight (the
// navigator follows in slices), and whatever the first requests report finds the toast host there.
AppRegistry.registerComponent(appName, () => App);
registerRootComponent(App);
