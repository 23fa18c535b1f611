import ExpoModulesCore

public final class GameWebViewModule: Module {
  public func definition() -> ModuleDefinition {
    Name("GameWebView")

    // An address of the page, tapped, that leaves the game view: opened by the
    // app that claims it unless that is this app. Resolves with null (only
    // Android's intent links have an address to open instead).
    AsyncFunction("openExternalLink") { (address: String) async throws -> String? in
      try await openExternalLink(address)
      return nil
    }

    View(GameWebView.self) {
      // The iOS web view cannot intercept requests: no interception events
      // here, only what the page reports of itself.
      Events(
        "onPageStarted",
        "onPageFinished",
        "onLoadFailed",
        "onNavigationRequested",
        "onOpenExternally",
        "onPermissionRequested",
        "onResourcesObserved",
        "onMainFrameNavigation",
        "onContentProcessGone"
      )

      Prop("gameUrl") { (view: GameWebView, url: String) in
        view.gameUrl = url
      }

      Prop("rules") { (view: GameWebView, rules: InterceptionRulesRecord) in
        view.portalDomain = rules.portalDomain
      }

      Prop("pauseScripts") { (view: GameWebView, scripts: GamePauseScriptsRecord) in
        view.gamePause.setScripts(scripts)
      }

      // Props land before this, so the portal domain is known for the first navigation.
      OnViewDidUpdateProps { (view: GameWebView) in
        view.loadGameOnce()
      }

      // Async closures: the view builder has them called on the main actor,
      // and `await` reaches the view's main-actor methods without assuming
      // which thread runs the closure (the Promise-taking form runs on
      // whatever queue it is given, inline when the runtime has no scheduler).
      AsyncFunction("evaluateJavascript") { (view: GameWebView, script: String) async throws in
        try await view.evaluateJavascript(script)
      }

      // A view function, as on Android, where a prop would wait for the next mount.
      AsyncFunction("setPause") { (view: GameWebView, pause: GamePauseRecord) async in
        await view.setPause(asleep: pause.asleep, covered: pause.covered)
      }

      AsyncFunction("reload") { (view: GameWebView) async in
        await view.reloadGame()
      }

      AsyncFunction("answerPermissionRequest") { (view: GameWebView, requestId: Int, grant: Bool, resources: [String]) async in
        await view.answerPermissionRequest(requestId, grant: grant, resources: resources)
      }
    }
  }
}
