package expo.modules.gamewebview

// Reads tab-separated lines on stdin and prints one line per case:
//   rules <sdk> <geolocation host> <portal domain> <pattern>...
//   case <gameLoaded> <address>
//   answers
fun main() {
  var rules: InterceptionRules? = null
  while (true) {
    val line = readLine() ?: break
    val fields = line.split("\t")
    when (fields[0]) {
      "rules" -> rules = InterceptionRules(fields[1], fields[2], fields.drop(4), fields[3])
      "case" -> {
        val decision = decideInterception(fields[2], rules!!, fields[1] == "true")
        val answer = when (decision.answer) {
          SyntheticAnswer.EMPTY -> "empty"
          SyntheticAnswer.VIDEO -> "video"
          null -> "null"
        }
        println("${decision.markerHit}\t$answer")
      }
      "answers" -> for (answer in SyntheticAnswer.values()) {
        println(
          listOf(
            answer.name.toLowerCase(),
            answer.contentType,
            answer.contentEncoding,
            answer.statusCode?.toString() ?: "-",
            answer.reasonPhrase ?: "-",
            answer.hasHeaders.toString(),
            answer.carriesVideo.toString()
          ).joinToString("\t")
        )
      }
      else -> throw IllegalArgumentException("unknown line: $line")
    }
  }
}
