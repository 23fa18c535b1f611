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
    // video-ad request never touches a file.
    AsyncFunction("loadAdVideo") { uri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      AdVideoStore.bytes = readAll(context, uri)
    }

    View(GameWebView::class) {
      Events(
        "onPageStarted",
        "onPageFinished",
        "onNavigationRequested",
        "onPermissionRequested",
        "onRequestIntercepted",
        "onGameLoadedMarker",
        "onVideoAdAnswered",
        "onResourcesObserved",
        "onContentProcessGone"
      )

      Prop("gameUrl") { view: GameWebView, url: String ->
        view.gameUrl = url
      }

      Prop("rules") { view: GameWebView, rules: InterceptionRulesRecord ->
        view.rules = rules.toRules()
      }

      Prop("reportRequests") { view: GameWebView, enabled: Boolean ->
        view.reportRequests = enabled
      }

      // Props land before this, so the rules are in force for the first request.
      OnViewDidUpdateProps { view: GameWebView ->
        view.loadGameOnce()
      }

      AsyncFunction("evaluateJavascript") { view: GameWebView, script: String, promise: Promise ->
        // The result is of no interest: settle once the page has run the script.
        view.evaluateJavascript(script) { promise.resolve() }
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
