// The board's side menu and the board beside it. The menu lies under the board and both slide
// together on one fixed 250 ms ease-out timing, the same on every platform (a stock drawer gives
// a spring natively and a 300 ms CSS transition on the web). Driven by the `sideMenu` flag alone.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sideMenu, useSideMenuOpen } from '@/state/sideMenu';
import { paletteStyles } from '@/theme/paletteStyles';
import { durations } from '@/theme/sizes';
import { WIDE_LAYOUT_WIDTH } from '@/utils/size';
import { ModalFrame } from '@/widget/a11y/modalFrame';
import { OutOfReach } from '@/widget/a11y/outOfReach';

/** Width of the menu slot, and how far the board slides: 30 % above 500 logical pixels, else 75 %. */
function menuSlotWidth(screenWidth: number): number {
  return screenWidth > WIDE_LAYOUT_WIDTH ? screenWidth * 0.3 : screenWidth * 0.75;
}

/** `menu` is drawn again at each opening and closing, so it shows what is true then. */
export function SlideMenu({ menu, children }: { menu: () => ReactNode; children: ReactNode }) {
  const open = useSideMenuOpen();
  const { width } = useWindowDimensions();
  const slot = menuSlotWidth(width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durations.menuSlide,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);

  const menuShift = progress.interpolate({ inputRange: [0, 1], outputRange: [-slot, 0] });
  const boardShift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, slot] });

  return (
    <View style={styles.container}>
      <Animated.View
        testID="menuSlot"
        style={[styles.menu, { width: slot, transform: [{ translateX: menuShift }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
      >
        {/* Open, the menu is a modal over the slid-aside board; closed, nothing reaches it. */}
        <OutOfReach hidden={!open} style={styles.fill}>
          <ModalFrame active={open} label="Menu" onEscape={sideMenu.close} inertSiblings={false} style={styles.fill}>
            {menu()}
          </ModalFrame>
        </OutOfReach>
      </Animated.View>
      <Animated.View style={[styles.board, { transform: [{ translateX: boardShift }] }]}>
        <OutOfReach hidden={open} style={styles.fill}>
          {children}
        </OutOfReach>
        {open ? (
          // The slid-aside board closes the menu when touched (the menu button is under this too).
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Quadro de pedidos"
            onPress={sideMenu.close}
            {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  container: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  board: { flex: 1 },
  fill: { flex: 1 },
}));
