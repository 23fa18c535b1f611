import UIKit
import WebKit

/// Hides the game's page from WebKit while one of the app's own covers (a
/// full-screen ad, the consent form) is up, as Android's `WebView.onPause()` does.
///
/// WebKit counts a page visible while its web view is in a window and the app
/// is not in the background; a view controller presented over the game leaves
/// the web view in its window, so the page would run its animation frames on.
/// Out of the window, WebKit reports the page hidden (`visibilitychange`, no
/// animation frames), as it does when the app is left. Meanwhile a picture of
/// the last frame stands in the web view's place, and stays over the web view
/// back in its place until the page has drawn again, so that nothing empty
/// shows as the cover goes.
@MainActor
internal final class GamePageHiding {
  private weak var host: UIView?
  private let webView: WKWebView
  private var picture: UIView?
  /// Counts the returns, so that an earlier return's late answer leaves a later picture alone.
  private var returns = 0
  private(set) var hidden = false

  init(host: UIView, webView: WKWebView) {
    self.host = host
    self.webView = webView
  }

  func setHidden(_ next: Bool) {
    guard next != hidden, let host else {
      return
    }
    hidden = next
    if next {
      hide(in: host)
    } else {
      bringBack(into: host)
    }
  }

  private func hide(in host: UIView) {
    returns += 1
    if picture == nil, let still = webView.snapshotView(afterScreenUpdates: false) {
      still.frame = webView.frame
      still.autoresizingMask = [.flexibleWidth, .flexibleHeight]
      // Touches go through to the web view once it is back underneath.
      still.isUserInteractionEnabled = false
      host.insertSubview(still, aboveSubview: webView)
      picture = still
    }
    webView.removeFromSuperview()
  }

  private func bringBack(into host: UIView) {
    webView.frame = host.bounds
    if let picture {
      host.insertSubview(webView, belowSubview: picture)
    } else {
      host.insertSubview(webView, at: 0)
    }
    returns += 1
    let current = returns
    // Two animation frames, asked for in a script world of our own (the page
    // script holds the page world's until the wake): the second comes once the
    // first frame since the return has been drawn.
    webView.callAsyncJavaScript(
      "await new Promise(function (drawn) { requestAnimationFrame(function () { requestAnimationFrame(drawn); }); });",
      arguments: [:],
      in: nil,
      in: .defaultClient
    ) { [weak self] _ in
      self?.dropPicture(after: current)
    }
    // A page that draws nothing (gone, or hung) still gets its view back in sight.
    Task { @MainActor [weak self] in
      try? await Task.sleep(nanoseconds: pictureLimitNanoseconds)
      self?.dropPicture(after: current)
    }
  }

  private func dropPicture(after current: Int) {
    guard current == returns, !hidden else {
      return
    }
    picture?.removeFromSuperview()
    picture = nil
  }
}

private let pictureLimitNanoseconds: UInt64 = 1_000_000_000
