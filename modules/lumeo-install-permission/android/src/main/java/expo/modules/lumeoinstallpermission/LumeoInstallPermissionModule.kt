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
import java.util.Collections
import java.util.Timer
import java.util.concurrent.ConcurrentHashMap
import kotlin.concurrent.schedule

private const val MAX_REDIRECTS = 5
private const val READ_LIMIT_MS = 30_000
private const val PROGRESS_EVERY_MS = 100L

// Codes the JavaScript side tells apart.
private class InsecureAddressException(redirected: Boolean, address: String) :
  CodedException(
    if (redirected) "ERR_INSECURE_REDIRECT" else "ERR_INSECURE_URL",
    "refused a plain-HTTP address: $address",
    null
  )

private class DownloadStoppedException(reason: String) :
  CodedException("ERR_DOWNLOAD_STOPPED", reason, null)

private class DownloadFailedException(message: String, cause: Throwable? = null) :
  CodedException("ERR_DOWNLOAD_FAILED", message, cause)

// One download under way: its current connection, and why it was stopped from outside (a cancel
// or the deadline), read by the download's thread when its read fails.
private class Running {
  @Volatile var connection: HttpURLConnection? = null
  @Volatile var stopped: String? = null

  fun stop(reason: String) {
    if (stopped == null) stopped = reason
    connection?.disconnect()
  }
}

// What Android decides about installing packages for this app, the self-update's download, and
// the check of a downloaded package before the installer opens. No Expo module exposes these.
// The decisions themselves are UpdateRules' (plain Kotlin, tested on the JVM); this file gathers
// Android's facts and acts on the answers.
class LumeoInstallPermissionModule : Module() {
  private val context: Context?
    get() = appContext.reactContext

  // Downloads by the id the JavaScript side gave them, and cancels that came before their
  // download had started.
  private val running = ConcurrentHashMap<String, Running>()
  private val cancelledEarly: MutableSet<String> = Collections.newSetFromMap(ConcurrentHashMap<String, Boolean>())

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

    // Resolves with the bytes written. Written under a temporary name of its own and renamed once
    // complete; after any failure nothing of it is left. Redirects are followed here, hop by hop,
    // so that with httpsOnly none of them may lead to plain HTTP (the default client follows
    // HTTPS to HTTP).
    AsyncFunction("download") { url: String, fileUri: String, httpsOnly: Boolean, id: String, promise: Promise ->
      Thread {
        val target = File(pathOf(fileUri))
        val partial = File(target.parentFile, UpdateRules.partialName(target.name, id))
        val run = Running()
        running[id] = run
        if (cancelledEarly.remove(id)) run.stop("cancelled")
        val deadline = Timer(true)
        deadline.schedule(UpdateRules.DOWNLOAD_DEADLINE_MS) { run.stop("too-slow") }
        try {
          val written = download(url, partial, httpsOnly, run)
          if (!partial.renameTo(target)) throw DownloadFailedException("could not rename ${partial.name}")
          promise.resolve(written.toDouble())
        } catch (e: Exception) {
          partial.delete()
          val reason = run.stopped
          promise.reject(
            when {
              reason != null -> DownloadStoppedException(reason)
              e is CodedException -> e
              else -> DownloadFailedException(e.message ?: e.javaClass.simpleName, e)
            }
          )
        } finally {
          deadline.cancel()
          running.remove(id)
        }
      }.start()
    }

    // The update screen's "Cancelar": the download's read fails at once and it cleans up.
    Function("cancelDownload") { id: String ->
      val run = running[id]
      if (run == null) cancelledEarly.add(id) else run.stop("cancelled")
      Unit
    }

    // The refusal of a downloaded package (null when it may be installed), with its version.
    AsyncFunction("checkArchive") { fileUri: String ->
      val ctx = context ?: return@AsyncFunction mapOf("refusal" to "no-check")
      val pm = ctx.packageManager
      val archive = try {
        readArchive(pm, pathOf(fileUri))
      } catch (e: Exception) {
        null
      }
      val installed = try {
        facts(packageInfo(pm, ctx.packageName))
      } catch (e: Exception) {
        null
      }
      mapOf(
        "refusal" to UpdateRules.refusal(archive, installed),
        "packageName" to archive?.packageName,
        "versionCode" to archive?.versionCode?.toDouble(),
        "versionName" to archive?.versionName
      )
    }
  }

  private fun pathOf(fileUri: String): String =
    if (fileUri.startsWith("file:")) Uri.parse(fileUri).path ?: fileUri else fileUri

  private fun flags(): Int = UpdateRules.signingFlags(Build.VERSION.SDK_INT)

  private fun readArchive(pm: PackageManager, path: String): PackageFacts? {
    val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(flags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      pm.getPackageArchiveInfo(path, flags())
    }
    return info?.let { facts(it) }
  }

  private fun packageInfo(pm: PackageManager, name: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageInfo(name, PackageManager.PackageInfoFlags.of(flags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      pm.getPackageInfo(name, flags())
    }

  private fun digests(signatures: Array<Signature>?): List<String>? =
    signatures?.map { signature ->
      MessageDigest.getInstance("SHA-256").digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
    }

  private fun facts(info: PackageInfo): PackageFacts {
    val sdk = Build.VERSION.SDK_INT
    val fromSigningInfo = if (sdk >= Build.VERSION_CODES.P) digests(info.signingInfo?.apkContentsSigners) else null
    @Suppress("DEPRECATION")
    val fromSignatures = digests(info.signatures)
    val versionCode = if (sdk >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }
    return PackageFacts(
      info.packageName,
      versionCode,
      info.versionName ?: "",
      UpdateRules.signers(sdk, fromSigningInfo, fromSignatures)
    )
  }

  private fun download(start: String, target: File, httpsOnly: Boolean, run: Running): Long {
    var address = URL(start)
    var hops = 0
    while (true) {
      when (UpdateRules.redirectRefusal(httpsOnly, address.protocol, hops, MAX_REDIRECTS)) {
        "insecure" -> throw InsecureAddressException(hops > 0, address.toString())
        "too-many-redirects" -> throw DownloadFailedException("more than $MAX_REDIRECTS redirects")
      }
      val opened = address.openConnection() as HttpURLConnection
      opened.instanceFollowRedirects = false
      opened.connectTimeout = READ_LIMIT_MS
      opened.readTimeout = READ_LIMIT_MS
      run.connection = opened
      // A stop that came before this connection existed.
      if (run.stopped != null) opened.disconnect()
      try {
        val status = opened.responseCode
        if (status in 300..399) {
          val location = opened.getHeaderField("Location")
            ?: throw DownloadFailedException("status $status without a Location")
          hops += 1
          address = URL(address, location)
          continue
        }
        if (status !in 200..299) throw DownloadFailedException("status $status")
        return copyWithProgress(opened, target, run)
      } finally {
        opened.disconnect()
      }
    }
  }

  private fun copyWithProgress(opened: HttpURLConnection, target: File, run: Running): Long {
    val total = opened.contentLengthLong
    val started = SystemClock.elapsedRealtime()
    var received = 0L
    var reported = started
    UpdateRules.downloadStop(total, received, 0)?.let { run.stop(it) }
    run.stopped?.let { throw DownloadStoppedException(it) }
    progress(0L, total)
    opened.inputStream.use { input ->
      FileOutputStream(target).use { output ->
        val buffer = ByteArray(64 * 1024)
        while (true) {
          run.stopped?.let { throw DownloadStoppedException(it) }
          val read = input.read(buffer)
          if (read < 0) break
          received += read
          val now = SystemClock.elapsedRealtime()
          UpdateRules.downloadStop(total, received, now - started)?.let { run.stop(it) }
          run.stopped?.let { throw DownloadStoppedException(it) }
          output.write(buffer, 0, read)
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
