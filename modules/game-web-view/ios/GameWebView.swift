import ExpoModulesCore
import WebKit

/// The game's page in the system web view, with its chrome-free settings.
///
/// Everything here runs on the main actor (a `UIView` is isolated to it), and
/// nothing happens in `deinit`: the web view's delegates are weak, the script
/// message handler holds this view weakly, and whatever is pending is settled
/// when React Native takes the view out of its parent, before it lets it go.
internal final class GameWebView: ExpoView, WKNavigationDelegate, WKUIDelegate, WKScriptMessageHandler,
  UIScrollViewDelegate
{
  private let onPageStarted = EventDispatcher()
  private let onPageFinished = EventDispatcher()
  private let onLoadFailed = EventDispatcher()
  private let onNavigationRequested = EventDispatcher()
  private let onOpenExternally = EventDispatcher()
  private let onPermissionRequested = EventDispatcher()
  private let onResourcesObserved = EventDispatcher()
  private let onMainFrameNavigation = EventDispatcher()
  private let onContentProcessGone = EventDispatcher()

  private let webView: WKWebView
  /// The player's last touch on the web view, which a hand-off needs.
  private let touchUps: TouchUpRecorder

  /// Asleep while a full-screen ad of the app covers the game or the app is inactive.
  let gamePause: GameViewPause
  private lazy var pageHiding = GamePageHiding(host: self, webView: webView)
  private var gameLoadStarted = false
  /// The main frame's current navigation has been reported failed, by its
  /// response's status, and its finish is still owed.
  private var failureAwaitsFinish = false

  /// Script evaluations started and not yet answered, by a number of our own.
  private var pendingScripts: [Int: CheckedContinuation<Void, Error>] = [:]
  private var nextScriptId = 0

  /// Media-capture requests waiting for JavaScript's answer. WebKit insists
  /// that every decision handler is called once, so each is answered, at the
  /// latest when the page's process ends or the view goes.
  private var pendingPermissions: [Int: PendingPermission] = [:]
  private var nextPermissionId = 1

  private var lossPolicy = RendererLossPolicy()

  /// Windows the page opened blank, followed to their first real address.
  private lazy var newWindows = NewWindows { [weak self] address in
    // WebKit offers a window only for a tap: javaScriptCanOpenWindowsAutomatically is off.
    self?.decideNewWindow(address, hasGesture: true)
  }
  private var recovery: Task<Void, Never>?

  var gameUrl: String?
  var portalDomain = ""

  required init(appContext: AppContext? = nil) {
    let webView = Self.makeWebView()
    self.webView = webView
    touchUps = TouchUpRecorder(target: nil, action: nil)
    gamePause = GameViewPause(webView: webView)
    super.init(appContext: appContext)
    clipsToBounds = true
    webView.navigationDelegate = self
    webView.uiDelegate = self
    // Refuses pinch zooming, whatever limits the page's viewport asks for.
    webView.scrollView.delegate = self
    webView.configuration.userContentController.add(
      WeakScriptMessageHandler(delegate: self),
      contentWorld: WKContentWorld.world(name: resourceReportWorldName),
      name: resourceReportMessageName
    )
    // On this view, not on the web view: WebKit holds back every recognizer on
    // or inside the web view behind its touch-start deferrer, which fails them
    // all when the page cancels its touchstart (as canvas games do), and this
    // one would never see the touch end. Touches of the web view reach its
    // ancestors' recognizers too.
    addGestureRecognizer(touchUps)
    addSubview(webView)
  }

  override func layoutSubviews() {
    super.layoutSubviews()
    webView.frame = bounds
  }

  // Leaving the window is no end: a full-screen ad presented over the app
  // takes the whole view tree out of it, and brings it back when it closes.
  // Unmounting takes the view out of its parent (React Native removes every
  // view of a deleted subtree from its parent before dropping it).
  override func didMoveToSuperview() {
    super.didMoveToSuperview()
    if superview == nil {
      settlePending(with: WebViewGoneException())
      newWindows.closeAll()
    }
  }

  // MARK: - Operations

  /// Sleeps or wakes the game; under one of the app's covers its page is hidden
  /// too. The page script goes first to sleep and last to wake, so that it
  /// acts on a page whose scripts run as usual.
  func setPause(asleep: Bool, covered: Bool) {
    if covered {
      gamePause.ask(asleep: asleep)
      pageHiding.setHidden(true)
    } else {
      pageHiding.setHidden(false)
      gamePause.ask(asleep: asleep)
    }
  }

  /// The one plain load of the game page; later prop updates load nothing.
  func loadGameOnce() {
    guard !gameLoadStarted, gameUrl != nil else {
      return
    }
    gameLoadStarted = true
    loadGamePage()
  }

  /// Runs a script in the main frame, in the page's own script world. A
  /// result WebKit cannot convert (a node, say) still means the script ran;
  /// the result is of no interest.
  func evaluateJavascript(_ script: String) async throws {
    try await withCheckedThrowingContinuation { (continuation: CheckedContinuation<Void, Error>) in
      let id = nextScriptId
      nextScriptId += 1
      pendingScripts[id] = continuation
      webView.evaluateJavaScript(script) { [weak self] _, error in
        self?.settleScript(id, error: error)
      }
    }
  }

  /// Loads the game page afresh and lets the view recover from renderer losses again.
  func reloadGame() {
    recovery?.cancel()
    recovery = nil
    lossPolicy.reset()
    loadGamePage()
  }

  /// WebKit grants a media-capture request whole or not at all: it is granted
  /// only when every resource it asked for was.
  func answerPermissionRequest(_ requestId: Int, grant: Bool, resources: [String]) {
    guard let pending = pendingPermissions.removeValue(forKey: requestId) else {
      return
    }
    let grantsAll = grant && Set(pending.resources).isSubset(of: Set(resources))
    pending.decide(grantsAll ? .grant : .deny)
  }

  // MARK: - WKNavigationDelegate

  func webView(
    _ webView: WKWebView,
    decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy) -> Void
  ) {
    let address = navigationAction.request.url?.absoluteString
    if let address {
      onNavigationRequested(["url": address])
    }
    // A new window (no target frame) is allowed here and decided in `createWebViewWith`.
    let isMainFrame = navigationAction.targetFrame?.isMainFrame == true
    let hasGesture = countsAsGesture(navigationAction.navigationType, isMainFrame: isMainFrame)
    switch decideNavigation(address: address, isMainFrame: isMainFrame, gameUrl: gameUrl ?? "", portalDomain: portalDomain) {
    case .load:
      decisionHandler(.allow)
    case .external, .system:
      if let address {
        handOff(address, hasGesture: hasGesture)
      }
      decisionHandler(.cancel)
    case .block:
      decisionHandler(.cancel)
    }
  }

  // Called for every frame's document; only the main frame's status counts.
  func webView(
    _ webView: WKWebView,
    decidePolicyFor navigationResponse: WKNavigationResponse,
    decisionHandler: @escaping @MainActor @Sendable (WKNavigationResponsePolicy) -> Void
  ) {
    if let response = navigationResponse.response as? HTTPURLResponse,
      let address = response.url?.absoluteString,
      statusCountsAsLoadFailure(
        status: response.statusCode,
        isMainFrame: navigationResponse.isForMainFrame,
        address: address,
        gameUrl: gameUrl ?? ""
      )
    {
      failureAwaitsFinish = true
      onLoadFailed(["url": address, "description": "HTTP \(response.statusCode)"])
    }
    // WebKit's own answer when no delegate decides: show what it can show.
    decisionHandler(navigationResponse.canShowMIMEType ? .allow : .cancel)
  }

  // The resource reports' frame rule follows these three: a report that comes while the main
  // frame's navigation is under way belongs to the document it replaces.
  func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
    failureAwaitsFinish = false
    onMainFrameNavigation(["phase": "started"])
    onPageStarted(addressPayload(webView.url))
  }

  func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!) {
    onMainFrameNavigation(["phase": "committed"])
    // Each page sets its own zoom limits from its viewport once committed.
    holdZoomAtOne()
    gamePause.pageCommitted()
  }

  func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
    holdZoomAtOne()
    failureAwaitsFinish = false
    onPageFinished(addressPayload(webView.url))
  }

  // WebKit reports only main-frame navigations to these two.
  func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
    // The document the navigation would have replaced stays, failed or not.
    onMainFrameNavigation(["phase": "abandoned"])
    reportLoadFailure(error)
  }

  func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
    reportLoadFailure(error)
  }

  func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
    settlePending(with: PageContentLostException())
    // WebKit does not say why the process ended; the web view itself survives
    // it, and loading again starts a new one.
    switch lossPolicy.lost(at: ProcessInfo.processInfo.systemUptime) {
    case .recover(let delay):
      scheduleRecovery(after: delay)
      onContentProcessGone(["didCrash": false, "recovery": "reload", "gaveUp": false])
    case .giveUp:
      recovery?.cancel()
      recovery = nil
      onContentProcessGone(["didCrash": false, "recovery": "none", "gaveUp": true])
    }
  }

  // MARK: - WKUIDelegate

  // A new window is decided as a main-frame navigation at its first real
  // address: one that starts blank is followed there in a hidden web view
  // built from WebKit's configuration (returning nil would hand the page a
  // null window). Only the game page itself loads in the game view.
  func webView(
    _ webView: WKWebView,
    createWebViewWith configuration: WKWebViewConfiguration,
    for navigationAction: WKNavigationAction,
    windowFeatures: WKWindowFeatures
  ) -> WKWebView? {
    let address = navigationAction.request.url?.absoluteString ?? ""
    if address.isEmpty || isLocalDocument(address) {
      return newWindows.open(with: configuration)
    }
    decideNewWindow(address, hasGesture: true)
    return nil
  }

  private func decideNewWindow(_ address: String, hasGesture: Bool) {
    onNavigationRequested(["url": address])
    switch decideNavigation(address: address, isMainFrame: true, gameUrl: gameUrl ?? "", portalDomain: portalDomain) {
    case .load:
      if isGamePage(address, gameUrl: gameUrl ?? ""), let url = URL(string: address) {
        webView.load(URLRequest(url: url))
      } else if !isLocalDocument(address) {
        // Another page of the portal would replace the running game with no way back.
        handOff(address, hasGesture: hasGesture)
      }
    case .external, .system:
      handOff(address, hasGesture: hasGesture)
    case .block:
      break
    }
  }

  /// What WebKit tells of a user's gesture behind a navigation: a link or a
  /// form, or, in the main frame, a script's own navigation (a button's tap
  /// handler setting `location.href`, which Android reports with its gesture
  /// too). None of these proves a tap (a script's `click()` gives a link
  /// navigation), so the hand-off needs the player's fresh, unused tap as well.
  private func countsAsGesture(_ type: WKNavigationType, isMainFrame: Bool) -> Bool {
    switch type {
    case .linkActivated, .formSubmitted:
      return true
    case .other:
      return isMainFrame
    default:
      return false
    }
  }

  /// Whether it is opened is JavaScript's call: only for a fresh tap, and not too often.
  private func handOff(_ address: String, hasGesture: Bool) {
    var payload: [String: Any] = ["url": address, "hasGesture": hasGesture]
    payload.merge(touchUps.lastTapPayload()) { current, _ in current }
    onOpenExternally(payload)
  }

  func webView(
    _ webView: WKWebView,
    requestMediaCapturePermissionFor origin: WKSecurityOrigin,
    initiatedByFrame frame: WKFrameInfo,
    type: WKMediaCaptureType,
    decisionHandler: @escaping @MainActor @Sendable (WKPermissionDecision) -> Void
  ) {
    let resources: [String]
    switch type {
    case .camera:
      resources = ["camera"]
    case .microphone:
      resources = ["microphone"]
    case .cameraAndMicrophone:
      resources = ["camera", "microphone"]
    @unknown default:
      decisionHandler(.deny)
      return
    }
    // Gone from the tree: nothing would ever answer it, and WebKit raises on a
    // decision handler released uncalled.
    guard superview != nil else {
      decisionHandler(.deny)
      return
    }
    let requestId = nextPermissionId
    nextPermissionId += 1
    pendingPermissions[requestId] = PendingPermission(resources: resources, decide: decisionHandler)
    // The decision is JavaScript's (origin and the build's allow-list). It is
    // the requesting frame's origin that counts, as on Android: `origin` is
    // the top page's, which an embedded frame of any site shares.
    onPermissionRequested(["requestId": requestId, "origin": originText(frame.securityOrigin), "resources": resources])
  }

  // MARK: - WKScriptMessageHandler

  // Only the report script can post here: the handler exists in the report's
  // own world, which the page and its frames cannot reach. Every frame of the
  // game view reports, as every frame's requests reach Android's interception:
  // a game that a portal page embeds from another origin loads the portal's SDK
  // in its own frame. The size checks hold even so, the main frame must be the
  // portal's, and only the game view's own reports count: a window the page
  // opened shares the configuration, and with it the scripts and this handler.
  func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
    let frame = message.frameInfo
    guard message.webView === webView,
      message.name == resourceReportMessageName,
      message.world.name == resourceReportWorldName,
      !frame.isMainFrame || isPortalOrigin(frame.securityOrigin),
      let urls = resourceReportAddresses(message.body),
      !urls.isEmpty
    else {
      return
    }
    onResourcesObserved(["urls": urls])
  }

  // MARK: - UIScrollViewDelegate

  func viewForZooming(in scrollView: UIScrollView) -> UIView? {
    nil
  }

  func scrollViewWillBeginZooming(_ scrollView: UIScrollView, with view: UIView?) {
    scrollView.pinchGestureRecognizer?.isEnabled = false
  }

  // MARK: - Internals

  private static func makeWebView() -> WKWebView {
    let configuration = WKWebViewConfiguration()
    configuration.allowsInlineMediaPlayback = true
    configuration.mediaTypesRequiringUserActionForPlayback = .all
    configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
    configuration.defaultWebpagePreferences.allowsContentJavaScript = true
    configuration.websiteDataStore = .default()

    let userContentController = WKUserContentController()
    userContentController.addUserScript(
      WKUserScript(
        source: resourceReportScript,
        injectionTime: .atDocumentStart,
        forMainFrameOnly: false,
        in: WKContentWorld.world(name: resourceReportWorldName)
      )
    )
    configuration.userContentController = userContentController

    let webView = WKWebView(frame: .zero, configuration: configuration)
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

  private func loadGamePage() {
    guard let gameUrl, let url = URL(string: gameUrl) else {
      return
    }
    webView.load(URLRequest(url: url))
  }

  /// A failed load is reported finished after its failure, as the Android
  /// view reports it: the page counts a load as through only when it
  /// finishes without a failure. A navigation whose server error was
  /// reported and that then ends by an error that is no failure (the
  /// response cancelled, 102, or the navigation replaced, -999) is owed
  /// that finish all the same.
  private func reportLoadFailure(_ error: Error) {
    let error = error as NSError
    let finishOwed = failureAwaitsFinish
    failureAwaitsFinish = false
    guard errorCountsAsLoadFailure(domain: error.domain, code: error.code, isMainFrame: true) else {
      if finishOwed {
        onPageFinished(addressPayload(webView.url))
      }
      return
    }
    var payload: [String: Any] = ["description": "\(error.localizedDescription) (\(error.domain) \(error.code))"]
    if let failing = error.userInfo[NSURLErrorFailingURLStringErrorKey] as? String ?? webView.url?.absoluteString {
      payload["url"] = failing
    }
    onLoadFailed(payload)
    onPageFinished(addressPayload(webView.url))
  }

  private func scheduleRecovery(after delay: TimeInterval) {
    recovery?.cancel()
    recovery = Task { @MainActor [weak self] in
      try? await Task.sleep(nanoseconds: UInt64(delay * 1_000_000_000))
      guard !Task.isCancelled, let self else {
        return
      }
      self.recovery = nil
      self.loadGamePage()
    }
  }

  /// WebKit recomputes the zoom limits from every page's viewport; put them
  /// back to 1.0 and keep the pinch gesture off.
  private func holdZoomAtOne() {
    webView.pageZoom = 1.0
    let scrollView = webView.scrollView
    scrollView.minimumZoomScale = 1.0
    scrollView.maximumZoomScale = 1.0
    if scrollView.zoomScale != 1.0 {
      scrollView.setZoomScale(1.0, animated: false)
    }
    scrollView.pinchGestureRecognizer?.isEnabled = false
  }

  private func settleScript(_ id: Int, error: Error?) {
    guard let continuation = pendingScripts.removeValue(forKey: id) else {
      return
    }
    if let error = error as NSError?,
      !(error.domain == WKError.errorDomain && error.code == WKError.javaScriptResultTypeIsUnsupported.rawValue)
    {
      continuation.resume(throwing: ScriptFailedException(error.localizedDescription))
    } else {
      continuation.resume()
    }
  }

  /// Rejects every evaluation still waiting and denies every permission
  /// request still open; answers WebKit gives later find nothing to settle.
  private func settlePending(with error: Exception) {
    let scripts = pendingScripts
    pendingScripts.removeAll()
    for continuation in scripts.values {
      continuation.resume(throwing: error)
    }
    let permissions = pendingPermissions
    pendingPermissions.removeAll()
    for pending in permissions.values {
      pending.decide(.deny)
    }
  }

  private func isPortalOrigin(_ origin: WKSecurityOrigin) -> Bool {
    let scheme = origin.protocol.lowercased()
    return (scheme == "https" || scheme == "http")
      && isPortalHost(origin.host, gameUrl: gameUrl ?? "", portalDomain: portalDomain)
  }

  private func originText(_ origin: WKSecurityOrigin) -> String {
    let port = origin.port == 0 ? "" : ":\(origin.port)"
    return "\(origin.protocol)://\(origin.host)\(port)"
  }

  private func addressPayload(_ url: URL?) -> [String: Any] {
    guard let url else {
      return [:]
    }
    return ["url": url.absoluteString]
  }
}

/// A media-capture request's resources and the handler WebKit waits on.
private struct PendingPermission {
  let resources: [String]
  let decide: @MainActor @Sendable (WKPermissionDecision) -> Void
}
