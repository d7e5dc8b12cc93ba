package expo.modules.lumeoinstallpermission

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.os.SystemClock
import android.os.UserManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.net.HttpURLConnection
import java.net.URL
import java.security.MessageDigest

private const val MAX_REDIRECTS = 5
private const val TIME_LIMIT_MS = 30_000
private const val PROGRESS_EVERY_MS = 100L

// Codes the JavaScript side tells apart.
private class InsecureAddressException(redirected: Boolean, address: String) :
  CodedException(
    if (redirected) "ERR_INSECURE_REDIRECT" else "ERR_INSECURE_URL",
    "refused a plain-HTTP address: $address",
    null
  )

private class DownloadFailedException(message: String, cause: Throwable? = null) :
  CodedException("ERR_DOWNLOAD_FAILED", message, cause)

// What Android decides about installing packages for this app, the self-update's download, and
// the facts of a downloaded package that the JavaScript side checks before the installer opens.
// No Expo module exposes these.
class LumeoInstallPermissionModule : Module() {
  private val context: Context?
    get() = appContext.reactContext

  override fun definition() = ModuleDefinition {
    Name("LumeoInstallPermission")

    Events("onDownloadProgress")

    Function("canRequestPackageInstalls") {
      // Before Android 8 the choice is the device-wide "unknown sources" switch, which the
      // installer itself asks for.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        return@Function true
      }
      val ctx = context ?: return@Function false
      ctx.packageManager.canRequestPackageInstalls()
    }

    // A device policy (a managed phone) that forbids installing from unknown sources: asking the
    // user is pointless then.
    Function("installBlockedByPolicy") {
      val ctx = context ?: return@Function false
      val users = ctx.getSystemService(Context.USER_SERVICE) as UserManager
      users.hasUserRestriction(UserManager.DISALLOW_INSTALL_UNKNOWN_SOURCES) ||
        (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q &&
          users.hasUserRestriction(UserManager.DISALLOW_INSTALL_UNKNOWN_SOURCES_GLOBALLY))
    }

    // Resolves with the bytes written. Redirects are followed here, hop by hop, so that with
    // httpsOnly none of them may lead to plain HTTP (the default client follows HTTPS to HTTP).
    AsyncFunction("download") { url: String, fileUri: String, httpsOnly: Boolean, promise: Promise ->
      Thread {
        val target = File(pathOf(fileUri))
        try {
          promise.resolve(download(url, target, httpsOnly).toDouble())
        } catch (e: CodedException) {
          target.delete()
          promise.reject(e)
        } catch (e: Exception) {
          target.delete()
          promise.reject(DownloadFailedException(e.message ?: e.javaClass.simpleName, e))
        }
      }.start()
    }

    // The package in a downloaded file: null when Android cannot read it as one.
    AsyncFunction("readArchive") { fileUri: String ->
      val ctx = context ?: return@AsyncFunction null
      val pm = ctx.packageManager
      val path = pathOf(fileUri)
      val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        pm.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signingFlag().toLong()))
      } else {
        @Suppress("DEPRECATION")
        pm.getPackageArchiveInfo(path, signingFlag())
      }
      info?.let { facts(it) }
    }

    AsyncFunction("installedPackage") {
      val ctx = context ?: return@AsyncFunction null
      val pm = ctx.packageManager
      val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        pm.getPackageInfo(ctx.packageName, PackageManager.PackageInfoFlags.of(signingFlag().toLong()))
      } else {
        @Suppress("DEPRECATION")
        pm.getPackageInfo(ctx.packageName, signingFlag())
      }
      facts(info)
    }
  }

  private fun pathOf(fileUri: String): String =
    if (fileUri.startsWith("file:")) Uri.parse(fileUri).path ?: fileUri else fileUri

  private fun signingFlag(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      @Suppress("DEPRECATION")
      PackageManager.GET_SIGNATURES
    }

  // The current signers only (a rotated key's past certificates are not counted): the update
  // must be signed exactly as the installed app is.
  private fun signersOf(info: PackageInfo): List<String> {
    val signatures: Array<Signature>? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.signingInfo?.apkContentsSigners
    } else {
      @Suppress("DEPRECATION")
      info.signatures
    }
    val sha256 = MessageDigest.getInstance("SHA-256")
    return signatures.orEmpty().map { signature ->
      sha256.digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
    }
  }

  private fun facts(info: PackageInfo): Map<String, Any?> {
    val versionCode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }
    return mapOf(
      "packageName" to info.packageName,
      "versionCode" to versionCode.toDouble(),
      "versionName" to (info.versionName ?: ""),
      "signers" to signersOf(info)
    )
  }

  private fun download(start: String, target: File, httpsOnly: Boolean): Long {
    var address = URL(start)
    var hops = 0
    while (true) {
      if (httpsOnly && address.protocol != "https") {
        throw InsecureAddressException(hops > 0, address.toString())
      }
      val connection = address.openConnection() as HttpURLConnection
      connection.instanceFollowRedirects = false
      connection.connectTimeout = TIME_LIMIT_MS
      connection.readTimeout = TIME_LIMIT_MS
      try {
        val status = connection.responseCode
        if (status in 300..399) {
          val location = connection.getHeaderField("Location")
            ?: throw DownloadFailedException("status $status without a Location")
          hops += 1
          if (hops > MAX_REDIRECTS) throw DownloadFailedException("more than $MAX_REDIRECTS redirects")
          address = URL(address, location)
          continue
        }
        if (status !in 200..299) throw DownloadFailedException("status $status")
        return copyWithProgress(connection, target)
      } finally {
        connection.disconnect()
      }
    }
  }

  private fun copyWithProgress(connection: HttpURLConnection, target: File): Long {
    val total = connection.contentLengthLong
    var received = 0L
    var reported = SystemClock.uptimeMillis()
    progress(0L, total)
    connection.inputStream.use { input ->
      FileOutputStream(target).use { output ->
        val buffer = ByteArray(64 * 1024)
        while (true) {
          val read = input.read(buffer)
          if (read < 0) break
          output.write(buffer, 0, read)
          received += read
          val now = SystemClock.uptimeMillis()
          if (now - reported >= PROGRESS_EVERY_MS) {
            reported = now
            progress(received, total)
          }
        }
        output.fd.sync()
      }
    }
    progress(received, total)
    return received
  }

  // total is -1 when the server announced no size.
  private fun progress(received: Long, total: Long) {
    sendEvent("onDownloadProgress", mapOf("received" to received.toDouble(), "total" to total.toDouble()))
  }
}
