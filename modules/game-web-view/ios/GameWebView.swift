import ExpoModulesCore
import WebKit

/// The game's page in the system web view, with its chrome-free settings.
internal final class GameWebView: ExpoView, WKNavigationDelegate, WKUIDelegate, WKScriptMessageHandler {
  private let onPageStarted = EventDispatcher()
  private let onPageFinished = EventDispatcher()
  private let onNavigationRequested = EventDispatcher()
  private let onResourcesObserved = EventDispatcher()
  private let onContentProcessGone = EventDispatcher()

  private var webView: WKWebView?
  private var gameLoadStarted = false

  var gameUrl: String?

  required init(appContext: AppContext? = nil) {
    super.init(appContext: appContext)
    clipsToBounds = true
    let webView = makeWebView()
    self.webView = webView
    addSubview(webView)
  }

  deinit {
    webView?.navigationDelegate = nil
    webView?.uiDelegate = nil
    webView?.configuration.userContentController.removeAllScriptMessageHandlers()
  }

  override func layoutSubviews() {
    super.layoutSubviews()
    webView?.frame = bounds
  }

  // MARK: - Operations

  /// The one plain load of the game page; later prop updates load nothing.
  func loadGameOnce() {
    guard !gameLoadStarted, let gameUrl, let url = URL(string: gameUrl) else {
      return
    }
    gameLoadStarted = true
    webView?.load(URLRequest(url: url))
  }

  func evaluateJavascript(_ script: String, promise: Promise) {
    guard let webView else {
      promise.reject("ERR_NO_WEB_VIEW", "The web view is gone")
      return
    }
    // Main frame, page's own script world. A result WebKit cannot convert
    // (a node, say) still means the script ran; the result is of no interest.
    webView.evaluateJavaScript(script) { _, error in
      if let error = error as NSError?,
        !(error.domain == WKErrorDomain && error.code == WKError.javaScriptResultTypeIsUnsupported.rawValue) {
        promise.reject(error)
      } else {
        promise.resolve()
      }
    }
  }

  func reloadPage() {
    guard let webView else {
      return
    }
    if webView.url == nil, let gameUrl, let url = URL(string: gameUrl) {
      webView.load(URLRequest(url: url))
    } else {
      webView.reload()
    }
  }

  // MARK: - WKNavigationDelegate

  // Asked for every navigation, decided by nobody: it always proceeds.
  func webView(
    _ webView: WKWebView,
    decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping (WKNavigationActionPolicy) -> Void
  ) {
    onNavigationRequested(addressPayload(navigationAction.request.url))
    decisionHandler(.allow)
  }

  func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
    onPageStarted(addressPayload(webView.url))
  }

  func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
    onPageFinished(addressPayload(webView.url))
  }

  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    // The web view survives its content process; loading again starts a new one.
    reloadPage()
    onContentProcessGone(["didCrash": false, "recovery": "reloaded"])
  }

  // MARK: - WKScriptMessageHandler

  func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
    guard message.name == resourceReportMessageName, let entries = message.body as? [Any] else {
      return
    }
    let urls = entries.compactMap { $0 as? String }
    if !urls.isEmpty {
      onResourcesObserved(["urls": urls])
    }
  }

  // MARK: - Internals

  private func makeWebView() -> WKWebView {
    let configuration = WKWebViewConfiguration()
    configuration.allowsInlineMediaPlayback = true
    configuration.mediaTypesRequiringUserActionForPlayback = .all
    configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
    configuration.defaultWebpagePreferences.allowsContentJavaScript = true
    configuration.websiteDataStore = .default()

    let userContentController = WKUserContentController()
    userContentController.addUserScript(
      WKUserScript(source: resourceReportScript, injectionTime: .atDocumentStart, forMainFrameOnly: false)
    )
    userContentController.add(WeakScriptMessageHandler(delegate: self), name: resourceReportMessageName)
    configuration.userContentController = userContentController

    let webView = WKWebView(frame: bounds, configuration: configuration)
    webView.navigationDelegate = self
    webView.uiDelegate = self
    webView.pageZoom = 1.0

    let scrollView = webView.scrollView
    scrollView.minimumZoomScale = 1.0
    scrollView.maximumZoomScale = 1.0
    scrollView.contentInsetAdjustmentBehavior = .never
    scrollView.alwaysBounceVertical = false
    scrollView.alwaysBounceHorizontal = false
    scrollView.isPagingEnabled = false
    scrollView.scrollsToTop = true
    return webView
  }

  private func addressPayload(_ url: URL?) -> [String: Any] {
    guard let url else {
      return [:]
    }
    return ["url": url.absoluteString]
  }
}
