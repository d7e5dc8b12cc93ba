// The self-update's rules run on the JVM (scripts/updateRules.test.mjs compiles this file with
// UpdateRules.kt and runs it): prints one line per failed case and exits 1 when any fails.
import expo.modules.lumeoinstallpermission.PackageFacts
import expo.modules.lumeoinstallpermission.UpdateRules
import kotlin.system.exitProcess

private var failures = 0

private fun check(name: String, actual: Any?, expected: Any?) {
  if (actual != expected) {
    failures += 1
    println("FAIL $name: got $actual, expected $expected")
  }
}

private const val KEY_A = "aa11"
private const val KEY_B = "bb22"

private fun facts(
  packageName: String = "br.com.lumeo.app",
  versionCode: Long = 5,
  signers: List<String> = listOf(KEY_A)
) = PackageFacts(packageName, versionCode, "1.0.5", signers)

fun main() {
  val both = UpdateRules.GET_SIGNATURES or UpdateRules.GET_SIGNING_CERTIFICATES
  // Android 7 to 15: GET_SIGNATURES is always there (below 14 nothing is collected without it).
  for ((sdk, flags) in listOf(24 to 0x40, 27 to 0x40, 28 to both, 33 to both, 34 to both, 35 to both)) {
    check("signingFlags($sdk)", UpdateRules.signingFlags(sdk), flags)
    check("signingFlags($sdk) has GET_SIGNATURES", UpdateRules.signingFlags(sdk) and 0x40, 0x40)
  }
  check("GET_SIGNING_CERTIFICATES value", UpdateRules.GET_SIGNING_CERTIFICATES, 134217728)

  val info = listOf(KEY_A)
  val legacy = listOf(KEY_B)
  for ((name, result) in listOf(
    "P+ with signingInfo" to UpdateRules.signers(30, info, legacy),
    "P+ without signingInfo" to UpdateRules.signers(30, null, legacy),
    "P+ with an empty signingInfo" to UpdateRules.signers(33, emptyList(), legacy),
    "before P: signingInfo ignored" to UpdateRules.signers(26, info, legacy),
    "nothing at all" to UpdateRules.signers(30, null, null)
  )) {
    val expected = when (name) {
      "P+ with signingInfo" -> info
      "nothing at all" -> emptyList()
      else -> legacy
    }
    check("signers: $name", result, expected)
  }

  check("one signer, same", UpdateRules.sameSigners(listOf(KEY_A), listOf(KEY_A)), true)
  check("several signers in another order", UpdateRules.sameSigners(listOf(KEY_A, KEY_B), listOf(KEY_B, KEY_A)), true)
  check("hex case does not matter", UpdateRules.sameSigners(listOf("AA11"), listOf(KEY_A)), true)
  check("one signer of two", UpdateRules.sameSigners(listOf(KEY_A), listOf(KEY_A, KEY_B)), false)
  check("an extra signer", UpdateRules.sameSigners(listOf(KEY_A, KEY_B), listOf(KEY_A)), false)
  check("another signer", UpdateRules.sameSigners(listOf(KEY_B), listOf(KEY_A)), false)
  check("nothing read on both sides", UpdateRules.sameSigners(emptyList(), emptyList()), false)

  val installed = facts()
  for ((name, archive, expected) in listOf(
    Triple("a newer Lumeo signed alike", facts(versionCode = 6), null),
    Triple("unreadable", null, "unreadable"),
    Triple("the preview's package", facts(packageName = "br.com.lumeo.app.preview", versionCode = 9), "other-package"),
    Triple("another app", facts(packageName = "com.example.other", versionCode = 9), "other-package"),
    Triple("another key", facts(versionCode = 6, signers = listOf(KEY_B)), "other-signer"),
    Triple("no signers read", facts(versionCode = 6, signers = emptyList()), "other-signer"),
    Triple("the same version", facts(versionCode = 5), "not-newer"),
    Triple("an older version", facts(versionCode = 4), "not-newer"),
    Triple("a version code past Int", facts(versionCode = 3_000_000_000L), null)
  )) {
    check("refusal: $name", UpdateRules.refusal(archive, installed), expected)
  }
  check("refusal: nothing installed to compare with", UpdateRules.refusal(facts(), null), "no-check")
  val preview = facts(packageName = "br.com.lumeo.app.preview", versionCode = 2)
  check(
    "refusal: the preview updates itself",
    UpdateRules.refusal(facts(packageName = "br.com.lumeo.app.preview", versionCode = 3), preview),
    null
  )
  check("refusal: the store app does not update the preview", UpdateRules.refusal(facts(versionCode = 9), preview), "other-package")

  val max = UpdateRules.MAX_DOWNLOAD_BYTES
  val deadline = UpdateRules.DOWNLOAD_DEADLINE_MS
  check("300 MB", max, 314_572_800L)
  check("10 minutes", deadline, 600_000L)
  for ((name, result, expected) in listOf(
    Triple("announced over the limit", UpdateRules.downloadStop(max + 1, 0, 0), "too-large"),
    Triple("announced at the limit", UpdateRules.downloadStop(max, max, 0), null),
    Triple("no size announced, too much sent", UpdateRules.downloadStop(-1, max + 1, 0), "too-large"),
    Triple("a lying size", UpdateRules.downloadStop(1000, max + 1, 0), "too-large"),
    Triple("past the deadline", UpdateRules.downloadStop(-1, 10, deadline + 1), "too-slow"),
    Triple("at the deadline", UpdateRules.downloadStop(-1, 10, deadline), null)
  )) {
    check("downloadStop: $name", result, expected)
  }
  check("partialName", UpdateRules.partialName("ordalis.apk", "17-2"), "ordalis.apk.17-2.part")
  check("partialName keeps the folder", UpdateRules.partialName("ordalis.apk", "../../x/1"), "ordalis.apk.x1.part")

  for ((name, result, expected) in listOf(
    Triple("https start", UpdateRules.redirectRefusal(true, "https", 0, 5), null),
    Triple("http start, https only", UpdateRules.redirectRefusal(true, "http", 0, 5), "insecure"),
    Triple("HTTP in capitals", UpdateRules.redirectRefusal(true, "HTTP", 1, 5), "insecure"),
    Triple("http allowed in development", UpdateRules.redirectRefusal(false, "http", 1, 5), null),
    Triple("one hop too many", UpdateRules.redirectRefusal(true, "https", 6, 5), "too-many-redirects")
  )) {
    check("redirectRefusal: $name", result, expected)
  }

  if (failures > 0) exitProcess(1)
  println("ok")
}
