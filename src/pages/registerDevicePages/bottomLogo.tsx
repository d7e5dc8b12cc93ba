import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { images } from '@/theme/images';

const kavoraLogo = images.kavoraLogoBlack;

/** The maker's logo across the whole width at the foot of the enrolment screens, 15 % of the height. */
export function BottomLogo() {
  const { height } = useWindowDimensions();
  return (
    <Image
      source={kavoraLogo}
      style={[styles.logo, { height: height * 0.15 }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ logo: { width: '100%' } });
