// A blank app with the same navigation and drawing libraries, for size and start-up comparisons.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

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

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={First} />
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
