// react-native-svg draws only the web build's chart (src/widget/chartShapes.web.ts): on devices the
// chart is plain views, so its native library is not linked into the Android and iOS apps. The
// native check fails when a device bundle has modules of a package left unlinked here.
module.exports = {
  dependencies: {
    'react-native-svg': { platforms: { android: null, ios: null } },
  },
};
