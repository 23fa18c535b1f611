package expo.modules.gamewebview

import android.webkit.WebResourceResponse
import java.io.ByteArrayInputStream

/** The platform response for an answer; fields the answer leaves unset stay unset. */
internal fun webResourceResponseOf(answer: RequestAnswer): WebResourceResponse {
  val kind = answer.kind
  // Every video answer gets the whole video, whatever range was asked for.
  val body = answer.body?.let { ByteArrayInputStream(it) }
  val statusCode = kind.statusCode
  val reasonPhrase = kind.reasonPhrase
  if (statusCode == null || reasonPhrase == null) {
    return WebResourceResponse(kind.contentType, kind.contentEncoding, body)
  }
  val headers: Map<String, String>? = if (kind.hasHeaders) HashMap() else null
  return WebResourceResponse(kind.contentType, kind.contentEncoding, statusCode, reasonPhrase, headers, body)
}
