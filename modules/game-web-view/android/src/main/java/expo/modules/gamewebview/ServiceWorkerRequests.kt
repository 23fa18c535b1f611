package expo.modules.gamewebview

import android.webkit.ServiceWorkerClient
import android.webkit.ServiceWorkerController
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse

/**
 * A page's service worker fetches past the web view's client: its requests
 * go to the process-wide service-worker client. That client answers from the
 * interception pipeline of the game web view in front (the same rules, the same
 * once-only marker, the same video), and answers nothing once it is gone.
 */
internal object ServiceWorkerRequests {
  private val current = CurrentInterceptionPipeline()
  private var installed = false

  /** Main thread: the game web view being created takes the service worker's requests. */
  fun follow(path: RequestInterceptionPipeline) {
    current.attach(path)
    if (installed) return
    installed = true
    val controller = ServiceWorkerController.getInstance()
    controller.serviceWorkerWebSettings.apply {
      allowFileAccess = false
      allowContentAccess = false
    }
    controller.setServiceWorkerClient(Client())
  }

  fun leave(path: RequestInterceptionPipeline) {
    current.detach(path)
  }

  private class Client : ServiceWorkerClient() {
    // Runs on a web view thread, and the worker waits for the answer.
    override fun shouldInterceptRequest(request: WebResourceRequest): WebResourceResponse? =
      current.answer(request.url?.toString())?.let { webResourceResponseOf(it, request) }
  }
}
