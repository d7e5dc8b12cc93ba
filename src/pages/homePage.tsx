// The board's screen in the root stack: the side menu's slide drawer around the board.
import { StyleSheet, View } from 'react-native';

import type { HomeDrawerParamList } from '@/navigation/routes';
import { createSlideDrawerNavigator } from '@/navigation/slideDrawer';
import { MainScreen } from '@/pages/mainScreen';
import { MenuDrawer } from '@/widget/menuDrawer';

const Drawer = createSlideDrawerNavigator<HomeDrawerParamList>();

export function HomePage() {
  return (
    // On the web the stack's card grows with its content (it expects the page itself to scroll, which
    // the app's page never does): held to the card's size, the board's lists scroll and stay virtualized.
    <View style={StyleSheet.absoluteFill}>
      <Drawer.Navigator drawerType="slide" drawerContent={() => <MenuDrawer />}>
        <Drawer.Screen name="MainScreen" component={MainScreen} />
      </Drawer.Navigator>
    </View>
  );
}
