// The board's screen in the root stack: the side menu beside the board.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainScreen } from '@/pages/mainScreen';
import { MenuDrawer } from '@/pages/sideMenu/menuDrawer';
import { SlideMenu } from '@/pages/sideMenu/slideMenu';
import { sideMenu } from '@/state/sideMenu';

const menu = () => <MenuDrawer />;

export function HomePage() {
  // A board that goes leaves no menu open for the next one.
  useEffect(() => sideMenu.close, []);
  return (
    // On the web the stack's card grows with its content (it expects the page itself to scroll, which
    // the app's page never does): held to the card's size, the board's lists scroll and stay virtualized.
    <View style={StyleSheet.absoluteFill}>
      <SlideMenu menu={menu}>
        <MainScreen />
      </SlideMenu>
    </View>
  );
}
