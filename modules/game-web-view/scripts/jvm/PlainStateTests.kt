package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertIs
import kotlin.test.assertNull
import kotlin.test.assertSame
import kotlin.test.assertTrue

val adVideoStoreTests = listOf(
  TestCase("a page waiting for the video goes on once, when the bytes are held") {
    val store = AdVideoStore()
    var runs = 0
    store.whenSettled { runs++ }
    assertEquals(0, runs)
    val bytes = byteArrayOf(1, 2)
    store.hold(bytes)
    store.hold(byteArrayOf(3))
    assertEquals(1, runs)
    assertSame(bytes, store.bytes, "the first bytes are the ones held")
    store.whenSettled { runs++ }
    assertEquals(2, runs, "a settled store runs the callback at once")
  },
  TestCase("a failed hand-over lets the page go on without the video") {
    val store = AdVideoStore()
    var ran = false
    store.whenSettled { ran = true }
    store.fail()
    assertTrue(ran)
    assertNull(store.bytes)
    var later = false
    store.whenSettled { later = true }
    assertTrue(later, "a failed store stays settled")
  }
)

val pendingCallsTests = listOf(
  TestCase("pending calls are taken once, and all handed back when the view goes") {
    val calls = PendingCalls<String>()
    val a = calls.add("a")
    val b = calls.add("b")
    val c = calls.add("c")
    assertEquals("b", calls.take(b))
    assertNull(calls.take(b))
    calls.removeIf { it == "c" }
    assertNull(calls.take(c))
    calls.add("d")
    assertEquals(listOf("a", "d"), calls.drain())
    assertNull(calls.take(a), "a late answer after the view went finds nothing")
    assertTrue(calls.drain().isEmpty())
  }
)

private fun delays(policy: RendererLossPolicy, times: List<Long>): List<Long?> =
  times.map { (policy.onLoss(it) as? RendererRecovery.Recreate)?.delayMillis }

val rendererLossTests = listOf(
  TestCase("losses back off 1 s, 2 s, 4 s and the fourth within a minute gives up") {
    val policy = RendererLossPolicy()
    assertEquals(listOf<Long?>(1_000, 2_000, 4_000), delays(policy, listOf(0, 5_000, 15_000)))
    assertFalse(policy.gaveUp)
    assertIs<RendererRecovery.GiveUp>(policy.onLoss(59_000))
    assertTrue(policy.gaveUp)
  },
  TestCase("the delay doubles up to 16 s while losses keep coming, and starts again after a quiet minute") {
    val policy = RendererLossPolicy()
    val times = (0 until 7).map { it * 40_000L }
    assertEquals(listOf<Long?>(1_000, 2_000, 4_000, 8_000, 16_000, 16_000, 16_000), delays(policy, times))
    assertEquals(listOf<Long?>(1_000), delays(policy, listOf(times.last() + 60_001)))
  },
  TestCase("after giving up, a reset starts afresh") {
    val policy = RendererLossPolicy()
    delays(policy, listOf(0, 1, 2, 3))
    assertTrue(policy.gaveUp)
    policy.reset()
    assertFalse(policy.gaveUp)
    assertEquals(listOf<Long?>(1_000, 2_000), delays(policy, listOf(10, 20)))
  }
)
