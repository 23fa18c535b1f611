package expo.modules.gamewebview

import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import java.io.ByteArrayInputStream

/**
 * The platform response for an answer to [request]. Every answer carries a
 * status and a stream: a response without a stream becomes a 404 in the web
 * view (and an HTTP-error callback), and one without a status takes the
 * stream loader's own.
 */
internal fun webResourceResponseOf(answer: RequestAnswer, request: WebResourceRequest): WebResourceResponse {
  val record = answerRecordOf(answer.kind, answer.body, request.url.toString(), rangeHeaderOf(request.requestHeaders))
  val stream = ByteArrayInputStream(record.body ?: ByteArray(0), 0, record.streamLength)
  return WebResourceResponse(
    record.contentType,
    record.contentEncoding,
    record.statusCode,
    record.reasonPhrase,
    record.headers,
    stream
  )
}

/**
 * "204 No Content" for a navigation: the browser commits nothing for it
 * (a 204 or 205 to a navigation is not rendered), so the page in the frame
 * stays as it is.
 */
internal fun noContentResponse(): WebResourceResponse =
  WebResourceResponse("text/plain", "utf-8", 204, "No Content", emptyMap(), ByteArrayInputStream(ByteArray(0)))
