import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();

const theme = { ...MD3LightTheme };

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lumeo</Text>
    </View>
  );
}

export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer documentTitle={{ formatter: () => 'Lumeo' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
