import ExpoModulesCore

public final class GameWebViewModule: Module {
  public func definition() -> ModuleDefinition {
    Name("GameWebView")

    View(GameWebView.self) {
      // The iOS web view cannot intercept requests: no rules and no
      // interception events here, only what the page reports of itself.
      Events(
        "onPageStarted",
        "onPageFinished",
        "onNavigationRequested",
        "onResourcesObserved",
        "onContentProcessGone"
      )

      Prop("gameUrl") { (view: GameWebView, url: String) in
        view.gameUrl = url
      }

      OnViewDidUpdateProps { (view: GameWebView) in
        view.loadGameOnce()
      }

      AsyncFunction("evaluateJavascript") { (view: GameWebView, script: String, promise: Promise) in
        view.evaluateJavascript(script, promise: promise)
      }

      AsyncFunction("reload") { (view: GameWebView) in
        view.reloadPage()
      }
    }
  }
}
