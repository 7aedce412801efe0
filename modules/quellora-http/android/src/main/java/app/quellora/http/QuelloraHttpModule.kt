package app.quellora.http

import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import okhttp3.Call
import okhttp3.Callback
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody.Companion.toRequestBody
import okhttp3.Response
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
 */
class QuelloraHttpModule : Module() {
  private val clients = ConcurrentHashMap<String, OkHttpClient>()

  /** Methods that OkHttp only sends with a body; an empty one stands in when none is given. */
  private val bodyMethods = setOf("POST", "PUT", "PATCH")

  override fun definition() = ModuleDefinition {
    Name("QuelloraHttp")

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
          promise.reject("ERR_QUELLORA_HTTP", e.toString(), e)
        }

        override fun onResponse(call: Call, response: Response) {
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
            promise.reject("ERR_QUELLORA_HTTP", e.toString(), e)
          }
        }
      })
    }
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
