package expo.modules.lumeoinstallpermission

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Android 8 and later let the user allow or refuse package installs per app ("install unknown
// apps"); PackageManager is the only place that tells which, and no Expo module exposes it.
class LumeoInstallPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumeoInstallPermission")

    Function("canRequestPackageInstalls") {
      // Before Android 8 the choice is the device-wide "unknown sources" switch, which the
      // installer itself asks for.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        return@Function true
      }
      val context = appContext.reactContext ?: return@Function false
      context.packageManager.canRequestPackageInstalls()
    }
  }
}
