package expo.modules.gamewebview

import android.content.Context
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileNotFoundException

class GameWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("GameWebView")

    // Reads the ad video once, off the main thread, so that answering a
    // video-ad request never touches a file. A page that waits for it goes
    // on when this settles, with or without the bytes.
    AsyncFunction("loadAdVideo") { uri: String ->
      val store = AdVideoStore.shared
      if (store.bytes != null) return@AsyncFunction
      try {
        val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
        store.hold(readAll(context, uri))
      } catch (error: Throwable) {
        store.fail()
        throw error
      }
    }

    // An address of the page, tapped, that leaves the game view: started for
    // the app that takes it unless that is this app; for an `intent:` link
    // that no app takes, the address to open instead.
    AsyncFunction("openExternalLink") { uri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      openExternalLink(context, uri)
    }

    // Called on the main thread within the activity's onPause and onResume.
    OnActivityEntersBackground { HostActivity.entersBackground() }
    OnActivityEntersForeground { HostActivity.entersForeground() }

    View(GameWebView::class) {
      Events(
        "onPageStarted",
        "onPageFinished",
        "onLoadFailed",
        "onNavigationRequested",
        "onOpenExternally",
        "onPermissionRequested",
        "onRequestIntercepted",
        "onGameLoadedMarker",
        "onGameUnloaded",
        "onVideoAdAnswered",
        "onResourcesObserved",
        "onContentProcessGone"
      )

      Prop("gameUrl") { view: GameWebView, url: String ->
        view.gameUrl = url
      }

      Prop("rules") { view: GameWebView, rules: InterceptionRulesRecord ->
        view.interceptionPipeline.rules = rules.toRules()
      }

      Prop("reportRequests") { view: GameWebView, enabled: Boolean ->
        view.interceptionPipeline.reportRequests = enabled
      }

      Prop("awaitAdVideo") { view: GameWebView, awaits: Boolean ->
        view.awaitAdVideo = awaits
      }

      Prop("pauseScripts") { view: GameWebView, scripts: GamePauseScriptsRecord ->
        view.gamePause.scripts = scripts
      }


      // Props land before this, so the rules are in force for the first request.
      OnViewDidUpdateProps { view: GameWebView ->
        view.loadGameOnce()
      }

      // Settles once the page has run the script (its result is of no
      // interest), or rejects when the web view goes first.
      AsyncFunction("evaluateJavascript") { view: GameWebView, script: String, promise: Promise ->
        view.evaluateJavascript(script, promise)
      }

      // A view function runs on the main thread at once, where a prop would
      // wait for React Native's next mount, which stops while the activity is paused.
      AsyncFunction("setPause") { view: GameWebView, pause: GamePauseRecord ->
        view.gamePause.coversChanged(pause.toCovers())
      }

      AsyncFunction("reload") { view: GameWebView ->
        view.reload()
      }

      AsyncFunction("answerPermissionRequest") { view: GameWebView, requestId: Int, grant: Boolean, resources: List<String> ->
        view.answerPermissionRequest(requestId, grant, resources)
      }

      OnViewDestroys { view: GameWebView ->
        view.destroy()
      }
    }
  }

  private fun readAll(context: Context, uri: String): ByteArray {
    val parsed = Uri.parse(uri)
    if (parsed.scheme == null) return File(uri).readBytes()
    val stream = context.contentResolver.openInputStream(parsed)
      ?: throw FileNotFoundException("Cannot open $uri")
    return stream.use { it.readBytes() }
  }
}
