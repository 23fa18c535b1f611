package expo.modules.gamewebview

import java.util.Locale

// Plain Kotlin: compiled and tested on the JVM, and checked against the
// TypeScript answers that the browser preview gives.

/** Which bytes of a body a request's `Range` header asks for. */
sealed class RangeOfBody {
  object Whole : RangeOfBody()

  class Partial(val first: Int, val last: Int) : RangeOfBody()

  object Unsatisfiable : RangeOfBody()
}

// Past any body here: a longer number counts as this.
private const val HUGE = 1_000_000_000_000_000L

private fun numberOf(digits: String): Long {
  val significant = digits.trimStart('0')
  return if (significant.length > 15) HUGE else significant.ifEmpty { "0" }.toLong()
}
// Matched against the whole text: a Java `$` would also end before a final line terminator.
private val RANGE_SPEC = Regex("""[ \t]*([0-9]*)[ \t]*-[ \t]*([0-9]*)[ \t]*""")

/**
 * Reads a `Range` header against a body of [size] bytes: one byte range
 * ("bytes=a-b", "bytes=a-", "bytes=-n") counts, as in the web view's stream
 * loader; several ranges, or none, get the whole body; a first byte past the
 * end cannot be had. A header this rule cannot read gets the whole body (as a
 * server may ignore a range); the Android loader differs there: it fails such
 * a request itself before it reads the answer.
 */
fun rangeOfBody(header: String?, size: Int): RangeOfBody {
  if (header == null || size <= 0) return RangeOfBody.Whole
  val equals = header.indexOf('=')
  if (equals < 0 || header.substring(0, equals).trim(' ', '\t').lowercase(Locale.ROOT) != "bytes") return RangeOfBody.Whole
  val specs = header.substring(equals + 1).split(',')
  if (specs.size != 1) return RangeOfBody.Whole
  val spec = RANGE_SPEC.matchEntire(specs[0]) ?: return RangeOfBody.Whole
  val (firstText, lastText) = spec.destructured
  if (firstText.isEmpty()) {
    val suffix = if (lastText.isEmpty()) 0L else numberOf(lastText)
    if (suffix <= 0) return RangeOfBody.Whole
    return RangeOfBody.Partial(size - minOf(size.toLong(), suffix).toInt(), size - 1)
  }
  val first = numberOf(firstText)
  val last = if (lastText.isEmpty()) size - 1L else numberOf(lastText)
  if (lastText.isNotEmpty() && last < first) return RangeOfBody.Whole
  if (first >= size) return RangeOfBody.Unsatisfiable
  return RangeOfBody.Partial(first.toInt(), minOf(last, size - 1L).toInt())
}

// What a page expects back from an address, by its file extension.
private val CONTENT_TYPES = mapOf(
  "js" to "text/javascript",
  "mjs" to "text/javascript",
  "css" to "text/css",
  "json" to "application/json",
  "html" to "text/html",
  "htm" to "text/html",
  "gif" to "image/gif",
  "png" to "image/png",
  "jpg" to "image/jpeg",
  "jpeg" to "image/jpeg",
  "webp" to "image/webp",
  "svg" to "image/svg+xml",
  "mp4" to "video/mp4"
)

/**
 * The content type a blocked request gets with its empty body: the one its
 * address's file extension names, or "" where it names none. Read from the
 * text itself, as the TypeScript does, so that both read it alike.
 */
fun blockedContentType(address: String): String {
  val path = address.substringBefore('#').substringBefore('?')
  val name = path.substring(path.lastIndexOf('/') + 1)
  val dot = name.lastIndexOf('.')
  if (dot < 0) return ""
  return CONTENT_TYPES[name.substring(dot + 1).lowercase(Locale.ROOT)] ?: ""
}

/**
 * A synthetic answer as the web view gets it. The body goes to the web view
 * as its first [streamLength] bytes; for a range the web view skips the
 * first [skippedByWebView] of them itself (its stream loader reads the
 * request's `Range` and seeks the stream), so the page receives the bytes
 * from [skippedByWebView] to [streamLength].
 */
class AnswerRecord(
  val contentType: String,
  val contentEncoding: String,
  val statusCode: Int,
  val reasonPhrase: String,
  val headers: Map<String, String>,
  val body: ByteArray?,
  val streamLength: Int,
  val skippedByWebView: Int
) {
  /** The bytes the page receives, or null for no body. */
  fun bytesReceived(): ByteArray? = body?.copyOfRange(skippedByWebView, streamLength)
}

private val NO_BYTES = ByteArray(0)

/**
 * The record for a decided answer, the same as the browser preview's: a
 * blocked request gets 200 with an empty body and the content type its
 * address names; a video request gets the held video, whole as 200 or, for
 * a byte range, that range as 206 with its `Content-Range` (past the end as
 * 416); without held bytes, 200 without a body.
 */
fun answerRecordOf(kind: SyntheticAnswer, video: ByteArray?, address: String, range: String?): AnswerRecord {
  if (kind == SyntheticAnswer.EMPTY) {
    return AnswerRecord(blockedContentType(address), "utf-8", 200, "OK", emptyMap(), NO_BYTES, 0, 0)
  }
  if (video == null) return AnswerRecord("video/mp4", "utf-8", 200, "OK", emptyMap(), null, 0, 0)
  val size = video.size
  return when (val asked = rangeOfBody(range, size)) {
    RangeOfBody.Whole ->
      AnswerRecord("video/mp4", "utf-8", 200, "OK", mapOf("Accept-Ranges" to "bytes"), video, size, 0)
    is RangeOfBody.Partial -> AnswerRecord(
      "video/mp4",
      "utf-8",
      206,
      "Partial Content",
      mapOf("Accept-Ranges" to "bytes", "Content-Range" to "bytes ${asked.first}-${asked.last}/$size"),
      video,
      asked.last + 1,
      asked.first
    )
    RangeOfBody.Unsatisfiable -> AnswerRecord(
      "video/mp4",
      "utf-8",
      416,
      "Range Not Satisfiable",
      mapOf("Accept-Ranges" to "bytes", "Content-Range" to "bytes */$size"),
      NO_BYTES,
      0,
      0
    )
  }
}

/** The `Range` header among a request's headers, whatever the case of its name. */
fun rangeHeaderOf(headers: Map<String, String>?): String? =
  headers?.entries?.firstOrNull { it.key.equals("Range", ignoreCase = true) }?.value
