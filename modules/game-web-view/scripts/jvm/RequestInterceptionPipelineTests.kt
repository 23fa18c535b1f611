package expo.modules.gamewebview

import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.atomic.AtomicInteger
import kotlin.concurrent.thread
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertSame
import kotlin.test.assertTrue

private val RULES = InterceptionRules(
  sdkScriptFileName = "gamesnook-sdk.js",
  geolocationHost = "geo.gamesnook-services.test",
  blockedUrlPatterns = listOf("api.gamesnook.test/ads/settings", "retarget-net.test", "ad-exchange.test"),
  portalDomain = "gamesnook.test"
)

private const val SDK = "https://cdn.gamesnook.test/js/gamesnook-sdk.js"
private const val GEO = "https://geo.gamesnook-services.test/v1/locate"
private const val VIDEO = "https://cdn.gamesnook.test/ads/v1.mp4"
private const val BLOCKED = "https://retarget-net.test/pixel.gif"
private const val PLAIN = "https://gamesnook.test/app.js"

private class RecordedEvents : RequestEvents {
  val seen: MutableList<String> = Collections.synchronizedList(ArrayList())
  val markers: MutableList<String> = Collections.synchronizedList(ArrayList())
  val videos: MutableList<String> = Collections.synchronizedList(ArrayList())
  val unloads = AtomicInteger()

  override fun requestSeen(address: String) {
    seen.add(address)
  }

  override fun gameLoadedMarker(address: String) {
    markers.add(address)
  }

  override fun videoAdAnswered(address: String) {
    videos.add(address)
  }

  override fun gameUnloaded() {
    unloads.incrementAndGet()
  }
}

private fun heldVideo(bytes: ByteArray) = AdVideoStore().apply { hold(bytes) }

private fun pipelineWith(events: RequestEvents, video: AdVideoStore = AdVideoStore()) =
  RequestInterceptionPipeline(events, video).apply { rules = RULES }

val interceptionPipelineTests = listOf(
  TestCase("the marker is reported exactly once when many threads send requests at once") {
    val addresses = listOf(SDK, GEO, PLAIN, VIDEO, BLOCKED, "$SDK?v=2", "https://x.test/?via=geo.gamesnook-services.test")
    repeat(40) { round ->
      val events = RecordedEvents()
      val path = pipelineWith(events, heldVideo(byteArrayOf(1)))
      val threads = 12
      val start = CountDownLatch(1)
      val wrongAnswers = AtomicInteger()
      val workers = (0 until threads).map { t ->
        thread {
          start.await()
          for (i in 0 until 50) {
            val address = addresses[(t + i + round) % addresses.size]
            val kind = path.answer(address)?.kind
            val expected = when (address) {
              VIDEO -> SyntheticAnswer.VIDEO
              BLOCKED -> SyntheticAnswer.EMPTY
              else -> null
            }
            if (kind != expected) wrongAnswers.incrementAndGet()
          }
        }
      }
      start.countDown()
      workers.forEach { it.join() }
      assertEquals(1, events.markers.size, "round $round: marker events ${events.markers}")
      assertEquals(0, wrongAnswers.get(), "round $round: answers that differ from the decision")
    }
  },
  TestCase("a video answer carries the one held array, and each one is reported") {
    val bytes = byteArrayOf(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70)
    val events = RecordedEvents()
    val path = pipelineWith(events, heldVideo(bytes))
    val first = path.answer(VIDEO)
    val second = path.answer("$VIDEO".replace("v1", "v2"))
    assertEquals(SyntheticAnswer.VIDEO, first?.kind)
    assertSame(bytes, first?.body)
    assertSame(bytes, second?.body)
    assertEquals(listOf(VIDEO, VIDEO.replace("v1", "v2")), events.videos)
    val blocked = path.answer(BLOCKED)
    assertEquals(SyntheticAnswer.EMPTY, blocked?.kind)
    assertNull(blocked?.body)
    assertNull(path.answer(PLAIN))
  },
  TestCase("a video answer before the video is held goes out without a body, later ones with it") {
    val store = AdVideoStore()
    val path = pipelineWith(RecordedEvents(), store)
    assertNull(path.answer(VIDEO)?.body)
    val bytes = byteArrayOf(7)
    store.hold(bytes)
    assertSame(bytes, path.answer(VIDEO)?.body)
  },
  TestCase("rules replaced mid-session decide the next request; the marker stays seen") {
    val events = RecordedEvents()
    val path = pipelineWith(events)
    assertEquals(SyntheticAnswer.EMPTY, path.answer(BLOCKED)?.kind)
    path.answer(SDK)
    path.rules = InterceptionRules("other-sdk.js", "geo.other.test", listOf("ads.other.test"), "other.test")
    assertNull(path.answer(BLOCKED))
    assertEquals(SyntheticAnswer.EMPTY, path.answer("https://ads.other.test/x")?.kind)
    path.answer("https://cdn.other.test/other-sdk.js")
    assertEquals(listOf(SDK), events.markers)
  },
  TestCase("each main-frame document re-arms the marker, and a failed page's markers count for nothing") {
    val events = RecordedEvents()
    val path = pipelineWith(events)
    path.answer(PLAIN, isMainFrameDocument = true)
    path.answer(SDK)
    assertEquals(0, events.unloads.get(), "nothing had loaded before the first page")
    // The page's own navigation to an error page: the loaded game is left, and the error page's SDK is not the game.
    path.answer("https://gamesnook.test/maintenance", isMainFrameDocument = true)
    assertEquals(1, events.unloads.get())
    path.mainFrameLoadFailed()
    path.answer(GEO)
    assertEquals(listOf(SDK), events.markers)
    // The error page refreshes itself into the game, through the navigation decision this time.
    path.mainFrameNavigationStarted()
    assertEquals(1, events.unloads.get(), "a failed page had not counted as loaded")
    path.answer(GEO)
    path.answer(SDK)
    assertEquals(listOf(SDK, GEO), events.markers)
    path.close()
    path.mainFrameNavigationStarted()
    path.answer(SDK, isMainFrameDocument = true)
    assertEquals(1, events.unloads.get(), "a closed pipeline reports nothing")
  },
  TestCase("without rules nothing is answered, and requests are reported only when asked") {
    val events = RecordedEvents()
    val path = RequestInterceptionPipeline(events, AdVideoStore())
    assertNull(path.answer(BLOCKED))
    assertTrue(events.seen.isEmpty())
    path.reportRequests = true
    assertNull(path.answer(SDK))
    assertEquals(listOf(SDK), events.seen)
    assertTrue(events.markers.isEmpty())
  },
  TestCase("nothing is answered or reported after the view is gone") {
    val events = RecordedEvents()
    val path = pipelineWith(events, heldVideo(byteArrayOf(1))).apply { reportRequests = true }
    path.close()
    for (address in listOf(SDK, VIDEO, BLOCKED, PLAIN)) assertNull(path.answer(address))
    assertTrue(events.seen.isEmpty() && events.markers.isEmpty() && events.videos.isEmpty())
  },
  TestCase("the service worker's path follows the view in front and is empty once it is gone") {
    val current = CurrentInterceptionPipeline()
    val first = pipelineWith(RecordedEvents())
    val second = pipelineWith(RecordedEvents())
    assertNull(current.answer(BLOCKED))
    current.attach(first)
    assertEquals(SyntheticAnswer.EMPTY, current.answer(BLOCKED)?.kind)
    current.attach(second)
    current.detach(first)
    assertEquals(SyntheticAnswer.EMPTY, current.answer(BLOCKED)?.kind, "an older view going away clears nothing")
    second.close()
    assertNull(current.answer(BLOCKED), "a closed path answers nothing")
    current.detach(second)
    assertNull(current.answer(BLOCKED))
  },
  TestCase("the page's client and the service worker's share one marker") {
    val events = RecordedEvents()
    val page = pipelineWith(events)
    val current = CurrentInterceptionPipeline().apply { attach(page) }
    current.answer(SDK)
    page.answer(GEO)
    current.answer(GEO)
    assertEquals(listOf(SDK), events.markers)
  }
)
