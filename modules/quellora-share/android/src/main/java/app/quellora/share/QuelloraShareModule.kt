package app.quellora.share

import android.content.ClipData
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Shares one file together with a text: a single ACTION_SEND intent whose EXTRA_STREAM is the
 * file (a content URI that the caller's file provider grants) and whose EXTRA_TEXT is the text,
 * offered through the system chooser. The promise resolves when the chooser returns, whatever the
 * user chose (Android does not say whether anything was sent), so that the caller may then delete
 * the file. One sheet at a time.
 */
class QuelloraShareModule : Module() {
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("QuelloraShare")

    AsyncFunction("shareFile") { contentUri: String, mimeType: String, text: String, promise: Promise ->
      val activity = appContext.currentActivity
        ?: throw CodedException("ERR_NO_ACTIVITY", "No activity to share from", null)
      if (pending != null) {
        throw CodedException("ERR_BUSY", "A share sheet is open already", null)
      }
      val uri = Uri.parse(contentUri)
      if (uri.scheme != "content") {
        throw CodedException("ERR_URI", "Only content URIs are shared", null)
      }
      val send = Intent(Intent.ACTION_SEND).apply {
        type = mimeType
        putExtra(Intent.EXTRA_STREAM, uri)
        putExtra(Intent.EXTRA_TEXT, text)
        // The chooser and its targets read the file through this grant.
        clipData = ClipData.newRawUri(null, uri)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      val chooser = Intent.createChooser(send, null).apply {
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      pending = promise
      try {
        activity.startActivityForResult(chooser, REQUEST_CODE)
      } catch (error: Exception) {
        pending = null
        throw CodedException("ERR_SHARE", "The share sheet could not be opened", error)
      }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE) {
        pending?.resolve(null)
        pending = null
      }
    }
  }

  private companion object {
    const val REQUEST_CODE = 0x5148
  }
}
