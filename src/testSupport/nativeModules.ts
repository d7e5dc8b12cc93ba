// Tests of the native device layer: stand-ins for the two native modules jest-expo brings no mock
// for (expo-intent-launcher's and the app's own install-permission module), put where
// expo-modules-core looks native modules up. Import this before anything that loads them.

/** What the launcher hands back when the opened screen closes. */
export const intentLauncher = {
  startActivity: jest.fn(async (_action: string, _params: object) => ({ resultCode: 0 })),
};

export const installPermission = {
  canRequestPackageInstalls: jest.fn(() => true),
};

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
expoGlobal.modules.ExpoIntentLauncher = intentLauncher;
expoGlobal.modules.LumeoInstallPermission = installPermission;
