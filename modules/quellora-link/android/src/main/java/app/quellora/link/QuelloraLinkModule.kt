package app.quellora.link

import android.content.pm.verify.domain.DomainVerificationManager
import android.content.pm.verify.domain.DomainVerificationUserState
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The link-handling approval of Android 12 and later: the system opens the site's links in the app
 * only for domains that are verified or that the user selected for it in the app's settings.
 *
 * `call(channel, method)` answers the method "check_link" of the channel "HOST/link": true when
 * the links of HOST are not yet approved for this app (the user should be asked to approve them),
 * false when they are, or on systems before Android 12, where no approval exists.
 */
class QuelloraLinkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuelloraLink")

    Function("call") { channel: String, method: String ->
      if (!channel.endsWith("/link") || channel.length <= "/link".length) {
        throw CodedException("ERR_CHANNEL", "Unknown channel $channel", null)
      }
      if (method != "check_link") {
        throw CodedException("ERR_METHOD", "Unknown method $method on $channel", null)
      }
      needsApproval(channel.removeSuffix("/link"))
    }
  }

  private fun needsApproval(host: String): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return false
    val context = appContext.reactContext ?: return false
    val manager = context.getSystemService(DomainVerificationManager::class.java) ?: return false
    val state = manager.getDomainVerificationUserState(context.packageName) ?: return false
    if (!state.isLinkHandlingAllowed) return true
    val domainState = state.hostToStateMap[host] ?: return true
    return domainState == DomainVerificationUserState.DOMAIN_STATE_NONE
  }
}
