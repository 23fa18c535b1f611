package expo.modules.gamewebview

// Plain Kotlin: compiled and tested on the JVM.

/** What to do about a lost renderer: recreate the web view after [delayMillis], or stop. */
sealed class RendererRecovery {
  class Recreate(val delayMillis: Long) : RendererRecovery()

  object GiveUp : RendererRecovery()
}

/**
 * Backs off between recreations of a web view whose renderer keeps going:
 * the delay doubles with each loss (1 s, 2 s, 4 s, … up to 16 s) and starts
 * again at 1 s after a minute without one; when [maxLosses] losses fall
 * within [windowMillis], it stops recreating until [reset].
 */
class RendererLossPolicy(
  private val windowMillis: Long = 60_000,
  private val maxLosses: Int = 4,
  private val firstDelayMillis: Long = 1_000,
  private val maxDelayMillis: Long = 16_000
) {
  private val losses = ArrayDeque<Long>()
  private var streak = 0

  var gaveUp: Boolean = false
    private set

  fun onLoss(nowMillis: Long): RendererRecovery {
    val last = losses.lastOrNull()
    if (last != null && nowMillis - last > windowMillis) streak = 0
    losses.addLast(nowMillis)
    while (nowMillis - losses.first() > windowMillis) losses.removeFirst()
    if (losses.size >= maxLosses) {
      gaveUp = true
      return RendererRecovery.GiveUp
    }
    val delay = (firstDelayMillis shl minOf(streak, 30)).coerceAtMost(maxDelayMillis)
    streak++
    return RendererRecovery.Recreate(delay)
  }

  fun reset() {
    losses.clear()
    streak = 0
    gaveUp = false
  }
}
