import WebKit

/// The windows the game page opens without an address yet (`window.open('')`,
/// sent somewhere by script afterwards). WebKit hands over the configuration
/// the new window must be built from; each gets a web view of its own, never
/// shown, kept only until its first navigation to an address worth a decision
/// (anything but about:blank and about:srcdoc), which goes to `decide` and is
/// not loaded there. One that never gets there is released after
/// `windowLifetime`, and all of them when the game view goes.
@MainActor
internal final class NewWindows: NSObject, WKNavigationDelegate, WKUIDelegate {
  static let windowLifetime: TimeInterval = 10

  private var expiries: [ObjectIdentifier: Task<Void, Never>] = [:]
  private var windows: [ObjectIdentifier: WKWebView] = [:]
  private let decide: (String) -> Void

  init(decide: @escaping (String) -> Void) {
    self.decide = decide
  }

  func open(with configuration: WKWebViewConfiguration) -> WKWebView {
    let window = WKWebView(frame: .zero, configuration: configuration)
    window.navigationDelegate = self
    window.uiDelegate = self
    let key = ObjectIdentifier(window)
    windows[key] = window
    expiries[key] = Task { @MainActor [weak self] in
      try? await Task.sleep(nanoseconds: UInt64(Self.windowLifetime * 1_000_000_000))
      guard !Task.isCancelled, let self, let window = self.windows[key] else {
        return
      }
      self.close(window)
    }
    return window
  }

  func closeAll() {
    for window in Array(windows.values) {
      close(window)
    }
  }

  func webView(
    _ webView: WKWebView,
    decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy) -> Void
  ) {
    guard windows[ObjectIdentifier(webView)] != nil else {
      decisionHandler(.cancel)
      return
    }
    // A frame the opener wrote into the window is not where the window goes:
    // nothing but the window's own document loads here, and only that is decided.
    guard navigationAction.targetFrame?.isMainFrame != false else {
      decisionHandler(.cancel)
      return
    }
    let address = navigationAction.request.url?.absoluteString ?? ""
    if address.isEmpty || isLocalDocument(address) {
      decisionHandler(.allow)
      return
    }
    decisionHandler(.cancel)
    close(webView)
    decide(address)
  }

  // The window runs script with its opener's origin (an ad frame's, say), and
  // WebKit would otherwise ask the user itself, past the app's own rule.
  func webView(
    _ webView: WKWebView,
    requestMediaCapturePermissionFor origin: WKSecurityOrigin,
    initiatedByFrame frame: WKFrameInfo,
    type: WKMediaCaptureType,
    decisionHandler: @escaping @MainActor @Sendable (WKPermissionDecision) -> Void
  ) {
    decisionHandler(.deny)
  }

  func webViewDidClose(_ webView: WKWebView) {
    close(webView)
  }

  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    close(webView)
  }

  private func close(_ window: WKWebView) {
    let key = ObjectIdentifier(window)
    guard windows.removeValue(forKey: key) != nil else {
      return
    }
    expiries.removeValue(forKey: key)?.cancel()
    window.stopLoading()
    window.navigationDelegate = nil
    window.uiDelegate = nil
  }
}
