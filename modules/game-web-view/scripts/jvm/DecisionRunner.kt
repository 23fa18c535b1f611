package expo.modules.gamewebview

import java.io.PrintStream

// Decides what it reads on stdin, one tab-separated line per question, and
// prints one line per answer, for the TypeScript side to compare:
//   rules <sdk> <geolocation host> <portal domain> <pattern>...
//   i <gameLoaded> <address>                          -> <markerHit> <empty|video|null>
//   n <isMainFrame> <game url> <portal domain> <address> -> <load|external|system|block>
//   w <game url> <portal domain> <address>             -> <load-in-view|open-outside|drop> for a new window
//   a <empty|video> <video size, -1 for none> <none|r:range> <address> -> the answer record's fields
fun runDecisions() {
  val out = PrintStream(System.out, false, "UTF-8")
  var rules: InterceptionRules? = null
  val input = System.`in`.bufferedReader(Charsets.UTF_8)
  while (true) {
    val line = input.readLine() ?: break
    val fields = line.split("\t")
    when (fields[0]) {
      "rules" -> rules = InterceptionRules(fields[1], fields[2], fields.drop(4), fields[3])
      "i" -> {
        val decision = decideInterception(fields[2], checkNotNull(rules), fields[1] == "true")
        out.println("${decision.markerHit}\t${decision.answer?.name?.lowercase() ?: "null"}")
      }
      "n" -> out.println(decideNavigation(fields[4], fields[1] == "true", fields[2], fields[3]).name.lowercase())
      "w" -> out.println(
        when (navigationAction(fields[3], isMainFrame = false, isNewWindow = true, gameUrl = fields[1], portalDomain = fields[2])) {
          NavigationAction.LOAD_IN_VIEW -> "load-in-view"
          NavigationAction.OPEN_OUTSIDE -> "open-outside"
          NavigationAction.DROP -> "drop"
          NavigationAction.PROCEED -> "proceed"
        }
      )
      "a" -> {
        val size = fields[2].toInt()
        val video = if (size < 0) null else ByteArray(size) { it.toByte() }
        val range = fields[3].takeIf { it != "none" }?.removePrefix("r:")
        val record = answerRecordOf(SyntheticAnswer.valueOf(fields[1].uppercase()), video, fields[4], range)
        out.println(
          listOf(
            record.statusCode.toString(),
            record.reasonPhrase,
            record.contentType,
            record.contentEncoding,
            record.headers.entries.sortedBy { it.key }.joinToString(";") { "${it.key}=${it.value}" },
            record.bytesReceived()?.joinToString(",") { (it.toInt() and 0xff).toString() } ?: "none"
          ).joinToString("\t")
        )
      }
      else -> throw IllegalArgumentException("unknown line: $line")
    }
  }
  out.flush()
}
