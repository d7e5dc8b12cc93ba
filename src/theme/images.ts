// The pictures of assets/img, required in one place.
export const images = {
  splash: require('../../assets/img/splash.png'),
  logo: require('../../assets/img/logo.png'),
  loginBackground: require('../../assets/img/loginBackground.jpg'),
  kavoraLogoBlack: require('../../assets/img/kavoraLogoBlack.png'),
  ativMobLogo: require('../../assets/img/ativmobLogo.png'),
  ativMobLogoBlue: require('../../assets/img/ativmobLogoBlue.png'),
  deliveryLogo: require('../../assets/img/deliveryLogo.png'),
};

/** Pixel size of the maker's logo file; the menu footer draws it at one fifth of that. */
export const KAVORA_LOGO_PIXELS = { width: 400, height: 120 };

/** Pixel size of the AtivMob tag logo; the tag draws it at one twentieth of that. */
export const ATIVMOB_LOGO_PIXELS = { width: 320, height: 320 };

/** Pixel size of the login background; it covers the screen with these proportions kept. */
export const LOGIN_BACKGROUND_PIXELS = { width: 1080, height: 1920 };
