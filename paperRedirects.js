// What the builds (metro.config.js) and the tests (jest.config.js) hand Paper instead of its own
// modules, in one place so the two cannot drift apart; scripts/paperRedirects.test.ts checks the
// list against Paper's sources, which the app leans on (react-native-paper is pinned exactly for
// that: see "Upgrading Paper or React Navigation" in docs/architecture.md).

/**
 * Every name Paper's icon module (src/components/MaterialCommunityIcon.tsx) requires for the whole
 * Material Community Icons set; the app's own set of the glyphs it draws answers each of them.
 */
const PAPER_ICON_MODULES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

/** The app's icon set, from the project's root. */
const APP_ICON_SET = 'src/widget/icons/appIcon.tsx';

module.exports = { PAPER_ICON_MODULES, APP_ICON_SET };
