package expo.modules.lumeoinstallpermission

// The self-update's decisions in plain Kotlin, free of Android classes, so that a JVM test can run
// them (modules/lumeo-install-permission/jvmTest): how a package's signers are read at an SDK
// level, whether a downloaded package may replace the installed app, and the download's limits.
// The Android module only gathers the facts and acts on these answers.

/** What is read of a package (a downloaded archive or the installed app). */
data class PackageFacts(
  val packageName: String,
  val versionCode: Long,
  val versionName: String,
  /** SHA-256 of each current signing certificate, lower-case hex. */
  val signers: List<String>
)

object UpdateRules {
  // PackageManager's flag values, fixed by Android's API.
  const val GET_SIGNATURES = 0x00000040
  const val GET_SIGNING_CERTIFICATES = 0x08000000

  /** Android 9, where SigningInfo and GET_SIGNING_CERTIFICATES appeared. */
  const val SDK_P = 28

  /**
   * Below Android 14 an archive's certificates are collected only when GET_SIGNATURES is asked
   * for; GET_SIGNING_CERTIFICATES (Android 9 and later) fills signingInfo from them. The installed
   * package is read with the same flags, so both sides are read alike.
   */
  fun signingFlags(sdk: Int): Int =
    if (sdk >= SDK_P) GET_SIGNATURES or GET_SIGNING_CERTIFICATES else GET_SIGNATURES

  /**
   * The signers to compare: signingInfo's where Android filled it (it knows key rotation), the
   * legacy signatures otherwise (Android 7 and 8, or signingInfo left empty).
   */
  fun signers(sdk: Int, fromSigningInfo: List<String>?, fromSignatures: List<String>?): List<String> {
    if (sdk >= SDK_P && fromSigningInfo != null && fromSigningInfo.isNotEmpty()) return fromSigningInfo
    return fromSignatures ?: emptyList()
  }

  /** Several signers compare as a set; nothing read never matches. */
  fun sameSigners(a: List<String>, b: List<String>): Boolean {
    if (a.isEmpty() || b.isEmpty()) return false
    return a.map { it.toLowerCase() }.toSet() == b.map { it.toLowerCase() }.toSet()
  }

  /**
   * Why the archive may not replace the installed app, or null when it may: the installed app's
   * own package (so the preview and the store app each update only themselves), signed by exactly
   * the same certificates, with a higher version code.
   */
  fun refusal(archive: PackageFacts?, installed: PackageFacts?): String? {
    if (installed == null) return "no-check"
    if (archive == null) return "unreadable"
    if (archive.packageName != installed.packageName) return "other-package"
    if (!sameSigners(archive.signers, installed.signers)) return "other-signer"
    if (archive.versionCode <= installed.versionCode) return "not-newer"
    return null
  }

  /** The download stops beyond this size: no update of this app comes near it. */
  const val MAX_DOWNLOAD_BYTES = 300L * 1024 * 1024

  /** The whole download, beside each read's own limit. */
  const val DOWNLOAD_DEADLINE_MS = 10L * 60 * 1000

  /** Why the download must stop now, or null to go on; `announced` is -1 when no size was given. */
  fun downloadStop(announced: Long, received: Long, elapsedMs: Long): String? {
    if (announced > MAX_DOWNLOAD_BYTES || received > MAX_DOWNLOAD_BYTES) return "too-large"
    if (elapsedMs > DOWNLOAD_DEADLINE_MS) return "too-slow"
    return null
  }

  /**
   * The name a download is written under until it is complete: its own, so that a download
   * still winding down after a cancel cannot touch the next one's file. Only letters, digits and
   * dashes of the id are kept, so it stays one name in the same folder.
   */
  fun partialName(fileName: String, id: String): String =
    "$fileName.${id.filter { it.isLetterOrDigit() || it == '-' }}.part"

  /**
   * A redirect may be followed when it stays within the hop limit and, where only HTTPS is
   * allowed, leads to HTTPS; the answer is the refusal, or null to follow.
   */
  fun redirectRefusal(httpsOnly: Boolean, protocol: String, hops: Int, maxHops: Int): String? {
    if (hops > maxHops) return "too-many-redirects"
    if (httpsOnly && protocol.toLowerCase() != "https") return "insecure"
    return null
  }
}
