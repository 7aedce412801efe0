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
///
/// Multipart uploads: the body (the file part streamed from the source file, then the text parts)
/// is written to a temporary file, which an upload task of a session of its own sends from disk;
/// the task reports "onUploadProgress" as the body goes out. Nothing of the file crosses the
/// bridge.
public class QuelloraHttpModule: Module {
  private var sessions: [String: URLSession] = [:]
  private var delegates: [String: ClientCertificateDelegate] = [:]
  private let lock = NSLock()

  public func definition() -> ModuleDefinition {
    Name("QuelloraHttp")

    Events("onUploadProgress")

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
      self.delegates[id] = delegate
      self.lock.unlock()
      return id
    }

    Function("releaseContext") { (contextId: String) in
      self.lock.lock()
      let session = self.sessions.removeValue(forKey: contextId)
      self.delegates.removeValue(forKey: contextId)
      self.lock.unlock()
      session?.finishTasksAndInvalidate()
    }

    AsyncFunction("sendMultipart") {
      (contextId: String, uploadId: String, url: String, headers: [String: String],
       file: [String: String], fields: [[String: String]], promise: Promise) in
      self.lock.lock()
      let delegate = self.delegates[contextId]
      self.lock.unlock()
      guard let delegate = delegate, let address = URL(string: url) else {
        promise.reject(HttpFailure("Unknown security context or bad address"))
        return
      }
      let path = file["path"] ?? ""
      let source = path.hasPrefix("file:") ? URL(string: path) : URL(fileURLWithPath: path)
      let boundary = "quellora-\(UUID().uuidString)"
      let body: URL
      do {
        guard let source = source else { throw HttpFailure("Bad file address \(path)") }
        body = try MultipartBody.write(
          source: source, field: file["field"] ?? "file",
          fileName: file["fileName"] ?? source.lastPathComponent,
          contentType: file["contentType"] ?? "application/octet-stream",
          fields: fields.map { ($0["name"] ?? "", $0["value"] ?? "") }, boundary: boundary)
      } catch {
        promise.reject(
          QuelloraHttpModule.fileFailure, "The file \(path) cannot be read: \(error.localizedDescription)")
        return
      }
      var request = URLRequest(url: address)
      request.httpMethod = "POST"
      for (name, value) in headers {
        request.setValue(value, forHTTPHeaderField: name)
      }
      request.setValue(
        "multipart/form-data; boundary=\(boundary)", forHTTPHeaderField: "Content-Type")
      let upload = UploadDelegate(auth: delegate) { [weak self] sent, total in
        self?.sendEvent(
          "onUploadProgress", ["uploadId": uploadId, "sent": Double(sent), "total": Double(total)])
      }
      let configuration = URLSessionConfiguration.ephemeral
      configuration.timeoutIntervalForRequest = 10
      let session = URLSession(configuration: configuration, delegate: upload, delegateQueue: nil)
      session.uploadTask(with: request, fromFile: body) { data, response, error in
        try? FileManager.default.removeItem(at: body)
        session.finishTasksAndInvalidate()
        if let error = error {
          promise.reject(QuelloraHttpModule.connectionFailure, error.localizedDescription)
          return
        }
        guard let answer = response as? HTTPURLResponse else {
          promise.reject(QuelloraHttpModule.connectionFailure, "No HTTP answer")
          return
        }
        promise.resolve(QuelloraHttpModule.answer(answer, data))
      }.resume()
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
        promise.resolve(QuelloraHttpModule.answer(answer, data))
      }.resume()
    }
  }

  /// The codes JS tells apart: no answer at all, and a file that cannot be read.
  static let connectionFailure = "ERR_QUELLORA_HTTP"
  static let fileFailure = "ERR_QUELLORA_HTTP_FILE"

  static func answer(_ answer: HTTPURLResponse, _ data: Data?) -> [String: Any] {
    var answerHeaders: [String: String] = [:]
    for (name, value) in answer.allHeaderFields {
      answerHeaders[String(describing: name).lowercased()] = String(describing: value)
    }
    return [
      "status": answer.statusCode,
      "headers": answerHeaders,
      "body": (data ?? Data()).base64EncodedString(),
    ]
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

/// The body of one multipart upload, written to a temporary file: the file part copied from the
/// source in chunks, then the text parts, then the closing boundary.
enum MultipartBody {
  static func write(
    source: URL, field: String, fileName: String, contentType: String,
    fields: [(String, String)], boundary: String
  ) throws -> URL {
    let body = FileManager.default.temporaryDirectory
      .appendingPathComponent("upload-\(UUID().uuidString).multipart")
    guard FileManager.default.createFile(atPath: body.path, contents: nil) else {
      throw HttpFailure("The upload body cannot be written")
    }
    do {
      let input = try FileHandle(forReadingFrom: source)
      defer { try? input.close() }
      let output = try FileHandle(forWritingTo: body)
      defer { try? output.close() }
      var head = "--\(boundary)\r\n"
      head += "content-disposition: form-data; name=\(quoted(field)); filename=\(quoted(fileName))\r\n"
      head += "content-type: \(contentType)\r\n\r\n"
      try output.write(contentsOf: Data(head.utf8))
      while let chunk = try input.read(upToCount: 1 << 16), !chunk.isEmpty {
        try output.write(contentsOf: chunk)
      }
      var tail = "\r\n"
      for (name, value) in fields {
        tail += "--\(boundary)\r\ncontent-disposition: form-data; name=\(quoted(name))\r\n\r\n"
        tail += "\(value)\r\n"
      }
      tail += "--\(boundary)--\r\n"
      try output.write(contentsOf: Data(tail.utf8))
    } catch {
      try? FileManager.default.removeItem(at: body)
      throw error
    }
    return body
  }

  /// A name between quotes, written as browsers write it: quotes and line breaks escaped.
  static func quoted(_ name: String) -> String {
    let escaped = name.replacingOccurrences(of: "\"", with: "%22")
      .replacingOccurrences(of: "\r", with: "%0D")
      .replacingOccurrences(of: "\n", with: "%0A")
    return "\"\(escaped)\""
  }
}

/// The delegate of one upload's session: the certificate challenges go to the context's own
/// delegate; the bytes sent are reported.
final class UploadDelegate: NSObject, URLSessionTaskDelegate {
  private let auth: ClientCertificateDelegate
  private let onProgress: (Int64, Int64) -> Void

  init(auth: ClientCertificateDelegate, onProgress: @escaping (Int64, Int64) -> Void) {
    self.auth = auth
    self.onProgress = onProgress
  }

  func urlSession(
    _ session: URLSession, didReceive challenge: URLAuthenticationChallenge,
    completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
  ) {
    auth.urlSession(session, didReceive: challenge, completionHandler: completionHandler)
  }

  func urlSession(
    _ session: URLSession, task: URLSessionTask, didSendBodyData bytesSent: Int64,
    totalBytesSent: Int64, totalBytesExpectedToSend: Int64
  ) {
    onProgress(totalBytesSent, totalBytesExpectedToSend)
  }
}
