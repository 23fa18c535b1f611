package expo.modules.gamewebview

import kotlin.system.exitProcess

/** A named group of checks; a failed assertion fails the test it is in. */
class TestCase(val name: String, val body: () -> Unit)

val ALL_TESTS: List<TestCase> =
  interceptionPipelineTests + adVideoStoreTests + pendingCallsTests + rendererLossTests + navigationActionTests +
    gamePauseTests + mainFrameLoadTests + pageScriptPlanTests

/** `decide`, `load-failures` and `game-loaded` answer questions on stdin; without arguments the JVM tests run. */
fun main(args: Array<String>) {
  when (args.firstOrNull()) {
    "decide" -> return runDecisions()
    "load-failures" -> return runLoadFailures()
    "game-loaded" -> return runGameLoadedEvents()
  }
  var failed = 0
  for (test in ALL_TESTS) {
    try {
      test.body()
    } catch (error: Throwable) {
      failed++
      println("FAIL ${test.name}: ${error.message ?: error}")
    }
  }
  println("kotlin: ${ALL_TESTS.size - failed} passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
