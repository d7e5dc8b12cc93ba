// JavaScript side of the local Android module that reads the "install unknown apps" permission.
import { requireOptionalNativeModule } from 'expo';

interface LumeoInstallPermissionModule {
  canRequestPackageInstalls(): boolean;
}

// Optional: absent on iOS, on the web and in a build made without this module.
const native = requireOptionalNativeModule<LumeoInstallPermissionModule>('LumeoInstallPermission');

/** Whether Android lets this app hand packages to the installer; null where the module is missing. */
export function canRequestPackageInstalls(): boolean | null {
  return native ? native.canRequestPackageInstalls() : null;
}
