package expo.modules.gamewebview

import java.io.PrintStream

// Answers the game-loaded table on stdin, one sequence of events a line
// (tab-separated: navigation, failure, marker), with the markers that counted
// and the final state, e.g. "true,false loaded", for the TypeScript side to compare.
fun runGameLoadedEvents() {
  val out = PrintStream(System.out, false, "UTF-8")
  val input = System.`in`.bufferedReader(Charsets.UTF_8)
  while (true) {
    val line = input.readLine() ?: break
    val rule = GameLoadedMarker()
    val counted = mutableListOf<Boolean>()
    for (event in line.split("\t").filter { it.isNotEmpty() }) {
      when (event) {
        "navigation" -> rule.navigationStarted()
        "failure" -> rule.loadFailed()
        "marker" -> counted.add(rule.markerSeen())
        else -> throw IllegalArgumentException("unknown event: $event")
      }
    }
    out.println("${counted.joinToString(",")} ${if (rule.isLoaded) "loaded" else "not-loaded"}")
  }
  out.flush()
}
