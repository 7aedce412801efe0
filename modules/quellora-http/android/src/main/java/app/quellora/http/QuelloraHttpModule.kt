package app.quellora.http

import android.net.Uri
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import okhttp3.Call
import okhttp3.Callback
import okhttp3.MediaType
import okhttp3.MediaType.Companion.toMediaTypeOrNull
import okhttp3.MultipartBody
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody
import okhttp3.RequestBody.Companion.toRequestBody
import okhttp3.Response
import okio.Buffer
import okio.BufferedSink
import okio.ForwardingSink
import okio.Sink
import okio.buffer
import okio.source
import java.io.File
import java.io.IOException
import java.security.KeyStore
import java.security.cert.CertificateException
import java.security.cert.CertificateFactory
import java.security.cert.X509Certificate
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.TimeUnit
import javax.net.ssl.KeyManagerFactory
import javax.net.ssl.SSLContext
import javax.net.ssl.TrustManagerFactory
import javax.net.ssl.X509TrustManager

/**
 * HTTPS with the app's client certificate over OkHttp: a KeyManager over the PKCS#12 identity and
 * a trust manager that accepts what the platform trusts plus the anchors of the PEM trust store.
 * Host names are checked by OkHttp's verifier. Connection time-out 10 s; read, write and call
 * time-outs are off.
 *
 * Multipart uploads stream their file part from disk (never through the bridge) and send the
 * event "onUploadProgress" as the body goes out, at most once per percent of the body and once at
 * its end.
 */
class QuelloraHttpModule : Module() {
  private val clients = ConcurrentHashMap<String, OkHttpClient>()

  /** Methods that OkHttp only sends with a body; an empty one stands in when none is given. */
  private val bodyMethods = setOf("POST", "PUT", "PATCH")

  override fun definition() = ModuleDefinition {
    Name("QuelloraHttp")

    Events("onUploadProgress")

    AsyncFunction("readAsset") { name: String ->
      val context = appContext.reactContext ?: throw IllegalStateException("No application context")
      val bytes = context.assets.open(name).use { it.readBytes() }
      Base64.encodeToString(bytes, Base64.NO_WRAP)
    }

    Function("createContext") { identityBase64: String, trustStoreBase64: String, password: String ->
      val client = buildClient(decode(identityBase64), decode(trustStoreBase64), password.toCharArray())
      val id = UUID.randomUUID().toString()
      clients[id] = client
      id
    }

    Function("releaseContext") { contextId: String ->
      clients.remove(contextId)?.let { client ->
        client.connectionPool.evictAll()
        client.dispatcher.executorService.shutdown()
      }
      Unit
    }

    AsyncFunction("sendMultipart") { contextId: String, uploadId: String, url: String, headers: Map<String, String>, file: Map<String, String>, fields: List<Map<String, String>>, promise: Promise ->
      val client = clients[contextId]
      if (client == null) {
        promise.reject("ERR_QUELLORA_HTTP_CONTEXT", "Unknown security context", null)
        return@AsyncFunction
      }
      val path = file["path"] ?: ""
      val source = localFile(path)
      if (!source.isFile || !source.canRead()) {
        promise.reject(FILE_FAILURE, "The file $path cannot be read", null)
        return@AsyncFunction
      }
      val filePart = FileRequestBody(source, (file["contentType"] ?: "application/octet-stream").toMediaTypeOrNull())
      val form = MultipartBody.Builder()
        .setType(MultipartBody.FORM)
        .addFormDataPart(file["field"] ?: "file", file["fileName"] ?: source.name, filePart)
      for (field in fields) form.addFormDataPart(field["name"] ?: "", field["value"] ?: "")
      val body = ProgressRequestBody(form.build()) { sent, total ->
        sendEvent(
          "onUploadProgress",
          mapOf("uploadId" to uploadId, "sent" to sent.toDouble(), "total" to total.toDouble()),
        )
      }
      val builder = Request.Builder().url(url).post(body)
      for ((name, value) in headers) builder.header(name, value)
      client.newCall(builder.build()).enqueue(object : Callback {
        override fun onFailure(call: Call, e: IOException) {
          val unreadable = filePart.readFailure
          if (unreadable != null) {
            promise.reject(FILE_FAILURE, "The file $path cannot be read: $unreadable", unreadable)
          } else {
            promise.reject(CONNECTION_FAILURE, e.toString(), e)
          }
        }

        override fun onResponse(call: Call, response: Response) = answer(response, promise)
      })
    }

    AsyncFunction("send") { contextId: String, method: String, url: String, headers: Map<String, String>, bodyBase64: String?, promise: Promise ->
      val client = clients[contextId]
      if (client == null) {
        promise.reject("ERR_QUELLORA_HTTP_CONTEXT", "Unknown security context", null)
        return@AsyncFunction
      }
      var body = bodyBase64?.let { decode(it).toRequestBody(null) }
      if (body == null && method in bodyMethods) body = ByteArray(0).toRequestBody(null)
      val builder = Request.Builder().url(url).method(method, body)
      for ((name, value) in headers) builder.header(name, value)
      client.newCall(builder.build()).enqueue(object : Callback {
        override fun onFailure(call: Call, e: IOException) {
          promise.reject(CONNECTION_FAILURE, e.toString(), e)
        }

        override fun onResponse(call: Call, response: Response) = answer(response, promise)
      })
    }
  }

  /** Resolves with the whole answer; a body cut off while it is read counts as no answer. */
  private fun answer(response: Response, promise: Promise) {
    try {
      response.use {
        val bytes = it.body?.bytes() ?: ByteArray(0)
        val answerHeaders = mutableMapOf<String, String>()
        for (name in it.headers.names()) {
          answerHeaders[name.lowercase()] = it.headers(name).joinToString(", ")
        }
        promise.resolve(
          mapOf(
            "status" to it.code,
            "headers" to answerHeaders,
            "body" to Base64.encodeToString(bytes, Base64.NO_WRAP),
          ),
        )
      }
    } catch (e: IOException) {
      promise.reject(CONNECTION_FAILURE, e.toString(), e)
    }
  }

  /** A path, or the path of a file:// URI. */
  private fun localFile(path: String): File {
    val uri = Uri.parse(path)
    return if (uri.scheme == "file") File(uri.path ?: "") else File(path)
  }

  private fun decode(base64: String): ByteArray = Base64.decode(base64, Base64.DEFAULT)

  private fun buildClient(identity: ByteArray, trustStore: ByteArray, password: CharArray): OkHttpClient {
    // A wrong password fails here with an IOException; the password is never part of a message.
    val keyStore = KeyStore.getInstance("PKCS12").apply { load(identity.inputStream(), password) }
    val keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm())
      .apply { init(keyStore, password) }
      .keyManagers

    val anchors = CertificateFactory.getInstance("X.509")
      .generateCertificates(trustStore.inputStream())
      .map { it as X509Certificate }
    if (anchors.isEmpty()) throw IllegalArgumentException("The trust store holds no certificate")
    val anchorStore = KeyStore.getInstance(KeyStore.getDefaultType()).apply {
      load(null, null)
      anchors.forEachIndexed { index, cert -> setCertificateEntry("anchor$index", cert) }
    }
    val system = trustManager(null)
    val extra = trustManager(anchorStore)
    val trust = object : X509TrustManager {
      override fun checkClientTrusted(chain: Array<X509Certificate>, authType: String) =
        system.checkClientTrusted(chain, authType)

      override fun checkServerTrusted(chain: Array<X509Certificate>, authType: String) {
        try {
          system.checkServerTrusted(chain, authType)
        } catch (e: CertificateException) {
          extra.checkServerTrusted(chain, authType)
        }
      }

      override fun getAcceptedIssuers(): Array<X509Certificate> = system.acceptedIssuers + extra.acceptedIssuers
    }

    val ssl = SSLContext.getInstance("TLS").apply { init(keyManagers, arrayOf(trust), null) }
    return OkHttpClient.Builder()
      .sslSocketFactory(ssl.socketFactory, trust)
      .connectTimeout(10, TimeUnit.SECONDS)
      .readTimeout(0, TimeUnit.SECONDS)
      .writeTimeout(0, TimeUnit.SECONDS)
      .callTimeout(0, TimeUnit.SECONDS)
      .build()
  }

  private fun trustManager(store: KeyStore?): X509TrustManager {
    val factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm())
    factory.init(store)
    return factory.trustManagers.filterIsInstance<X509TrustManager>().first()
  }
}

/** The codes JS tells apart: no answer at all, and a file that cannot be read. */
private const val CONNECTION_FAILURE = "ERR_QUELLORA_HTTP"
private const val FILE_FAILURE = "ERR_QUELLORA_HTTP_FILE"

/** The file's bytes, read from disk as they are sent; remembers a failure of the reading itself. */
private class FileRequestBody(private val file: File, private val type: MediaType?) : RequestBody() {
  @Volatile var readFailure: IOException? = null

  override fun contentType(): MediaType? = type

  override fun contentLength(): Long = file.length()

  override fun writeTo(sink: BufferedSink) {
    val source = try {
      file.source()
    } catch (e: IOException) {
      readFailure = e
      throw e
    }
    source.use {
      val buffer = Buffer()
      while (true) {
        val read = try {
          it.read(buffer, 64L * 1024)
        } catch (e: IOException) {
          readFailure = e
          throw e
        }
        if (read == -1L) break
        sink.write(buffer, read)
      }
    }
  }
}

/** Counts the bytes of a body as they go out, reporting each further percent and the end. */
private class ProgressRequestBody(
  private val inner: RequestBody,
  private val onProgress: (Long, Long) -> Unit,
) : RequestBody() {
  override fun contentType(): MediaType? = inner.contentType()

  override fun contentLength(): Long = inner.contentLength()

  override fun writeTo(sink: BufferedSink) {
    val total = contentLength()
    val step = maxOf(1L, total / 100)
    val counting = object : ForwardingSink(sink as Sink) {
      var sent = 0L
      var reported = 0L

      override fun write(source: Buffer, byteCount: Long) {
        super.write(source, byteCount)
        sent += byteCount
        if (sent - reported >= step || sent == total) {
          reported = sent
          onProgress(sent, total)
        }
      }
    }
    val buffered = counting.buffer()
    inner.writeTo(buffered)
    buffered.flush()
  }
}
