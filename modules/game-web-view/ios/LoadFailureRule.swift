import Foundation

// The rule of the TypeScript `countsAsLoadFailure` and of the Android view,
// case for case (the shared load-failure table).

/// Errors that end a load without anything having failed: a navigation
/// replaced by the next (NSURLErrorCancelled), a load stopped by a policy
/// decision, ours included (WebKitErrorFrameLoadInterruptedByPolicyChange),
/// a media document the system player takes over
/// (WebKitErrorPlugInWillHandleLoad), and a content process that ended
/// (WKErrorWebContentProcessTerminated: the renderer-loss recovery owns it).
private let notFailures: Set<String> = [
  "NSURLErrorDomain -999",
  "WebKitErrorDomain 102",
  "WebKitErrorDomain 204",
  "WKErrorDomain 2",
  "fetch 20",
]

/// Whether a load error means the page the player should see did not load: main frame only.
internal func errorCountsAsLoadFailure(domain: String, code: Int, isMainFrame: Bool) -> Bool {
  isMainFrame && !notFailures.contains("\(domain) \(code)")
}

/// Whether a document's HTTP status means the page did not load: a server
/// error for any main document, a 404 only for the game page itself.
internal func statusCountsAsLoadFailure(status: Int, isMainFrame: Bool, address: String, gameUrl: String) -> Bool {
  guard isMainFrame else {
    return false
  }
  if status >= 500 {
    return true
  }
  return status == 404 && withoutFragment(address) == withoutFragment(gameUrl)
}

private func withoutFragment(_ address: String) -> String {
  guard let hash = address.firstIndex(of: "#") else {
    return address
  }
  return String(address[..<hash])
}
