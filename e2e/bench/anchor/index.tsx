// The bench's yardstick: the least an Expo + Paper + React Navigation page can be. Built from the
// project's own node_modules, so both builds share every library version.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Button, PaperProvider, Text } from 'react-native-paper';

const Stack = createStackNavigator();

function Home() {
  return (
    <>
      <Text>Anchor</Text>
      <Button mode="contained">Acessar</Button>
    </>
  );
}

function Anchor() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(Anchor);
