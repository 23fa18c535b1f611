import ExpoModulesCore
import WebKit

/// The view function `setPause`'s argument as TypeScript sends it; iOS reads
/// whether the game sleeps, and whether one of the app's covers is up.
internal struct GamePauseRecord: Record {
  @Field var asleep: Bool = false
  @Field var covered: Bool = false
}

/// The `pauseScripts` prop: the page script alone, and with its sleep or wake command after it.
internal struct GamePauseScriptsRecord: Record {
  @Field var install: String = ""
  @Field var sleep: String = ""
  @Field var wake: String = ""
}

/// Sleeps and wakes the game's web view: WebKit holds every media playback of
/// the page (`setAllMediaPlaybackSuspended`, iOS 15 and later; neither the page
/// nor the user can resume it until it is lifted), and the page script pauses
/// media elements and suspends Web Audio contexts, so that it can resume
/// exactly those, and see to contexts that come back interrupted. The page
/// script is a document-start user script of every frame, in the page's own
/// script world, since it stands in for the page's AudioContext constructor.
@MainActor
internal final class GameViewPause {
  private let webView: WKWebView
  private var scripts = GamePauseScriptsRecord()
  private var installed = false
  private(set) var asleep = false

  init(webView: WKWebView) {
    self.webView = webView
  }

  /// Takes effect from the next document on; the first load comes after the props.
  func setScripts(_ next: GamePauseScriptsRecord) {
    scripts = next
    guard !installed, !next.install.isEmpty else {
      return
    }
    installed = true
    webView.configuration.userContentController.addUserScript(
      WKUserScript(source: next.install, injectionTime: .atDocumentStart, forMainFrameOnly: false)
    )
  }

  func ask(asleep next: Bool) {
    guard next != asleep else {
      return
    }
    asleep = next
    if next {
      evaluate(scripts.sleep)
      webView.setAllMediaPlaybackSuspended(true, completionHandler: nil)
    } else {
      webView.setAllMediaPlaybackSuspended(false, completionHandler: nil)
      evaluate(scripts.wake)
    }
  }

  /// A new document's page script starts awake: asleep, it is told, and the
  /// suspension is asked again for a page that a new content process shows.
  func pageCommitted() {
    guard asleep else {
      return
    }
    webView.setAllMediaPlaybackSuspended(true, completionHandler: nil)
    evaluate(scripts.sleep)
  }

  private func evaluate(_ script: String) {
    guard !script.isEmpty else {
      return
    }
    webView.evaluateJavaScript(script, completionHandler: nil)
  }
}
