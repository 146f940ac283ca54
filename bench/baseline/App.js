// A blank app with the same navigation and drawing libraries, for size and start-up comparisons.
// With `?screen=` in its address it shows instead one of the straightforward screens the
// interaction figures are compared with (screens.js, loaded on demand so that the start-up
// bundle stays the blank app's).
import { lazy, Suspense } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const query = Platform.OS === 'web' ? new URLSearchParams(window.location.search) : null;
const screen = query?.get('screen') ?? '';
const BenchScreen = lazy(() => import('./screens'));

function First() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={20} height={20}>
        <Circle cx={10} cy={10} r={8} fill="#06C1AE" />
      </Svg>
      <Text testID="baseline-first-text">baseline</Text>
    </View>
  );
}

function Bench() {
  return (
    <Suspense fallback={null}>
      <BenchScreen name={screen} query={query} />
    </Suspense>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={screen ? Bench : First} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Tab" component={HomeStack} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
