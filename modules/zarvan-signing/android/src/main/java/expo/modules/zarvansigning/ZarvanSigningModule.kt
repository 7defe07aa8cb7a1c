package expo.modules.zarvansigning

import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.MessageDigest

// Reads the signing certificates of the running app, so a downloaded update can be compared with
// the key that really signed this installation (and the keys it was rotated from).
class ZarvanSigningModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZarvanSigning")

    // { current: [sha256 hex...], past: [sha256 hex..., oldest first] }
    Function("signingCertificates") {
      val context = appContext.reactContext ?: throw CodedException("No Android context")
      val manager = context.packageManager
      val name = context.packageName
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        val info = manager.getPackageInfo(name, PackageManager.GET_SIGNING_CERTIFICATES)
        val signing = info.signingInfo ?: throw CodedException("The package reports no signing information")
        if (signing.hasMultipleSigners()) {
          mapOf("current" to digests(signing.apkContentsSigners), "past" to emptyList<String>())
        } else {
          // In the order of rotation: the original certificate first, the current one last.
          val history = digests(signing.signingCertificateHistory)
          mapOf("current" to history.takeLast(1), "past" to history.dropLast(1))
        }
      } else {
        @Suppress("DEPRECATION")
        val info = manager.getPackageInfo(name, PackageManager.GET_SIGNATURES)
        @Suppress("DEPRECATION")
        mapOf("current" to digests(info.signatures), "past" to emptyList<String>())
      }
    }
  }

  private fun digests(signatures: Array<Signature>?): List<String> =
    (signatures ?: emptyArray()).map { signature ->
      MessageDigest.getInstance("SHA-256").digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
    }
}
