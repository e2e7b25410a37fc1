// A blank app with the same navigation libraries as the real one: bottom tabs, a native stack
// in each tab, material top tabs in one of them, and placeholder screens. Nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would remount the screens under them.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const TopTab = createMaterialTopTabNavigator();

function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

/**
 * Screens take a component, not an element, so each title gets its own small component. Second,
 * Third and Fourth also serve the top tabs; each place they are used mounts a separate instance.
 */
const First = () => <Placeholder title="First" />;
const Second = () => <Placeholder title="Second" />;
const Third = () => <Placeholder title="Third" />;
const Fourth = () => <Placeholder title="Fourth" />;

function ListTabs() {
  return (
    <TopTab.Navigator>
      <TopTab.Screen name="One" component={Second} />
      <TopTab.Screen name="Two" component={Third} />
      <TopTab.Screen name="Three" component={Fourth} />
    </TopTab.Navigator>
  );
}

/**
 * Returns a component type rather than an element, and each call makes a new one. Call it at
 * module level, as below: a call during App's render would remount the whole tab each time.
 */
function stack(name: string, component: () => React.JSX.Element) {
  return function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    );
  };
}

/**
 * The deepest path is here: bottom tab "List", then stack screen "Lists", then the top tabs "One"
 * to "Three".
 */
const HomeStack = stack('Start', First);
const ListStack = stack('Lists', ListTabs);
const OtherStack = stack('Other', Third);
const LastStack = stack('Last', Fourth);

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="Home" component={HomeStack} />
          <Tab.Screen name="List" component={ListStack} />
          <Tab.Screen name="Feed" component={OtherStack} />
          <Tab.Screen name="Me" component={LastStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
