package expo.modules.gamewebview

import java.io.PrintStream

// Answers the load-failure table's questions on stdin, one per line, with
// "true" or "false", for the TypeScript side to compare:
//   game <game url>
//   e <isMainFrame> <domain> <code>
//   s <isMainFrame> <status> <address>
fun runLoadFailures() {
  val out = PrintStream(System.out, false, "UTF-8")
  var gameUrl = ""
  val input = System.`in`.bufferedReader(Charsets.UTF_8)
  while (true) {
    val line = input.readLine() ?: break
    val fields = line.split("\t")
    when (fields[0]) {
      "game" -> gameUrl = fields[1]
      "e" -> out.println(errorCountsAsLoadFailure(fields[2], fields[3].toInt(), fields[1] == "true"))
      "s" -> out.println(statusCountsAsLoadFailure(fields[2].toInt(), fields[1] == "true", fields[3], gameUrl))
      else -> throw IllegalArgumentException("unknown line: $line")
    }
  }
  out.flush()
}
