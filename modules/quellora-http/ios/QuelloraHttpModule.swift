import ExpoModulesCore
import Foundation
import Security

/// HTTPS with the app's client certificate over URLSession: the session answers the
/// client-certificate challenge with the identity imported from the PKCS#12 container and
/// evaluates the server's trust against the platform roots plus the PEM trust store (the host
/// name is part of the evaluation).
///
/// Time-out: URLSession has no time-out for the connection alone; `timeoutIntervalForRequest`
/// (10 s) is the nearest, and it also bounds each wait for data once connected.
public class QuelloraHttpModule: Module {
  private var sessions: [String: URLSession] = [:]
  private let lock = NSLock()

  public func definition() -> ModuleDefinition {
    Name("QuelloraHttp")

    AsyncFunction("readAsset") { (name: String) -> String in
      let file = name as NSString
      guard let url = QuelloraHttpModule.certificates.url(
        forResource: file.deletingPathExtension, withExtension: file.pathExtension)
      else {
        throw HttpFailure("The asset \(name) is not bundled")
      }
      return try Data(contentsOf: url).base64EncodedString()
    }

    Function("createContext") { (identity: String, trustStore: String, password: String) -> String in
      let delegate = try ClientCertificateDelegate(
        identity: QuelloraHttpModule.decode(identity),
        trustStore: QuelloraHttpModule.decode(trustStore),
        password: password)
      let configuration = URLSessionConfiguration.ephemeral
      configuration.timeoutIntervalForRequest = 10
      let session = URLSession(configuration: configuration, delegate: delegate, delegateQueue: nil)
      let id = UUID().uuidString
      self.lock.lock()
      self.sessions[id] = session
      self.lock.unlock()
      return id
    }

    AsyncFunction("send") {
      (contextId: String, method: String, url: String, headers: [String: String], body: String?,
       promise: Promise) in
      self.lock.lock()
      let session = self.sessions[contextId]
      self.lock.unlock()
      guard let session = session, let address = URL(string: url) else {
        promise.reject(HttpFailure("Unknown security context or bad address"))
        return
      }
      var request = URLRequest(url: address)
      request.httpMethod = method
      for (name, value) in headers {
        request.setValue(value, forHTTPHeaderField: name)
      }
      if let body = body {
        request.httpBody = QuelloraHttpModule.decode(body)
      }
      session.dataTask(with: request) { data, response, error in
        if let error = error {
          promise.reject(HttpFailure(error.localizedDescription))
          return
        }
        guard let answer = response as? HTTPURLResponse else {
          promise.reject(HttpFailure("No HTTP answer"))
          return
        }
        var answerHeaders: [String: String] = [:]
        for (name, value) in answer.allHeaderFields {
          answerHeaders[String(describing: name).lowercased()] = String(describing: value)
        }
        promise.resolve([
          "status": answer.statusCode,
          "headers": answerHeaders,
          "body": (data ?? Data()).base64EncodedString(),
        ])
      }.resume()
    }
  }

  static func decode(_ base64: String) -> Data {
    return Data(base64Encoded: base64, options: .ignoreUnknownCharacters) ?? Data()
  }

  /// The bundle of the certificate assets (see QuelloraHttp.podspec), or the app's main bundle.
  static var certificates: Bundle {
    let own = Bundle(for: QuelloraHttpModule.self)
    if let url = own.url(forResource: "QuelloraHttpCerts", withExtension: "bundle"),
      let bundle = Bundle(url: url)
    {
      return bundle
    }
    return Bundle.main
  }
}

final class HttpFailure: GenericException<String> {
  override var reason: String { param }
}

final class ClientCertificateDelegate: NSObject, URLSessionDelegate {
  private let credential: URLCredential
  private let anchors: [SecCertificate]

  init(identity: Data, trustStore: Data, password: String) throws {
    var items: CFArray?
    let status = SecPKCS12Import(
      identity as CFData, [kSecImportExportPassphrase as String: password] as CFDictionary, &items)
    guard status == errSecSuccess,
      let list = items as? [[String: Any]],
      let first = list.first,
      let found = first[kSecImportItemIdentity as String]
    else {
      // The password is never part of the message.
      throw HttpFailure(
        "The client identity cannot be opened: the key-store password is wrong or the file is damaged (\(status))")
    }
    let secIdentity = found as! SecIdentity
    let chain = (first[kSecImportItemCertChain as String] as? [SecCertificate]) ?? []
    credential = URLCredential(
      identity: secIdentity, certificates: Array(chain.dropFirst()), persistence: .forSession)
    anchors = ClientCertificateDelegate.pemCertificates(trustStore)
    if anchors.isEmpty {
      throw HttpFailure("The trust store holds no certificate")
    }
  }

  func urlSession(
    _ session: URLSession, didReceive challenge: URLAuthenticationChallenge,
    completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
  ) {
    switch challenge.protectionSpace.authenticationMethod {
    case NSURLAuthenticationMethodClientCertificate:
      completionHandler(.useCredential, credential)
    case NSURLAuthenticationMethodServerTrust:
      guard let trust = challenge.protectionSpace.serverTrust else {
        completionHandler(.cancelAuthenticationChallenge, nil)
        return
      }
      SecTrustSetAnchorCertificates(trust, anchors as CFArray)
      // The platform roots stay trusted beside the trust store's anchors.
      SecTrustSetAnchorCertificatesOnly(trust, false)
      var error: CFError?
      if SecTrustEvaluateWithError(trust, &error) {
        completionHandler(.useCredential, URLCredential(trust: trust))
      } else {
        completionHandler(.cancelAuthenticationChallenge, nil)
      }
    default:
      completionHandler(.performDefaultHandling, nil)
    }
  }

  /// The DER bytes of every "BEGIN CERTIFICATE" block of a PEM text.
  static func pemCertificates(_ data: Data) -> [SecCertificate] {
    guard let text = String(data: data, encoding: .utf8) else { return [] }
    var out: [SecCertificate] = []
    let blocks = text.components(separatedBy: "-----BEGIN CERTIFICATE-----").dropFirst()
    for block in blocks {
      guard let body = block.components(separatedBy: "-----END CERTIFICATE-----").first,
        let der = Data(base64Encoded: body, options: .ignoreUnknownCharacters),
        let cert = SecCertificateCreateWithData(nil, der as CFData)
      else { continue }
      out.append(cert)
    }
    return out
  }
}
