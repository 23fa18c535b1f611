package expo.modules.gamewebview

import kotlin.test.assertEquals

private const val GAME_URL = "https://games.portal-cdn.test/en/g/tessarok#fullscreen"
private const val PORTAL = "gamesnook.test"

val navigationActionTests = listOf(
  TestCase("navigations and new windows get the action of the navigation rule") {
    // address, main frame, new window, action
    val cases = listOf(
      listOf("https://www.gamesnook.test/en/g/other", true, false, NavigationAction.PROCEED),
      listOf("https://advertiser.test/landing", true, false, NavigationAction.OPEN_OUTSIDE),
      listOf("https://advertiser.test/creative", false, false, NavigationAction.PROCEED),
      listOf("intent://scan/#Intent;end", true, false, NavigationAction.OPEN_OUTSIDE),
      listOf("javascript:alert(1)", true, false, NavigationAction.DROP),
      listOf("about:blank", true, false, NavigationAction.PROCEED),
      listOf("https://www.gamesnook.test/en/g/other", false, true, NavigationAction.OPEN_OUTSIDE),
      listOf("https://games.portal-cdn.test/en/g/other", false, true, NavigationAction.OPEN_OUTSIDE),
      listOf("https://games.portal-cdn.test/en/g/tessarok?from=menu#fullscreen", false, true, NavigationAction.LOAD_IN_VIEW),
      listOf("https://GAMES.portal-cdn.test/en/g/tessarok", true, true, NavigationAction.LOAD_IN_VIEW),
      listOf("https://games.portal-cdn.test/en/g/tessarok/", true, true, NavigationAction.OPEN_OUTSIDE),
      listOf("https://advertiser.test/landing", false, true, NavigationAction.OPEN_OUTSIDE),
      listOf("market://details?id=com.example", false, true, NavigationAction.OPEN_OUTSIDE),
      listOf("about:blank", false, true, NavigationAction.DROP),
      listOf("about:srcdoc", true, true, NavigationAction.DROP),
      listOf("data:text/html,<b>x</b>", false, true, NavigationAction.DROP)
    )
    for ((address, isMainFrame, isNewWindow, action) in cases) {
      assertEquals(
        action,
        navigationAction(address as String, isMainFrame as Boolean, isNewWindow as Boolean, GAME_URL, PORTAL),
        "$address (main frame $isMainFrame, new window $isNewWindow)"
      )
    }
  },
  TestCase("hosts come out as a browser serialises them, or not at all") {
    // address, host as the WHATWG parser gives it (null: refused)
    val cases = listOf(
      "https://[0:0:0:0:0:0:0:1]/" to "[::1]",
      "https://[::ffff:127.0.0.1]/" to "[::ffff:7f00:1]",
      "https://[1:0:0:2:0:0:0:3]/" to "[1:0:0:2::3]",
      "https://[0:0:1:0:0:0:1:0]/" to "[0:0:1::1:0]",
      "https://[1:2:3:4:5:6:7::]/" to "[1:2:3:4:5:6:7:0]",
      "https://[::FFFF:7F00:1]/" to "[::ffff:7f00:1]",
      "https://[1::2::3]/" to null,
      "https://[::01.2.3.4]/" to null,
      "http://0x7f.1/" to "127.0.0.1",
      "http://0000000000000000000000177.0.0.1/" to "127.0.0.1",
      "http://00000000000000000017700000001/" to "127.0.0.1",
      "http://99999999999999999999999/" to null,
      "http://WWW.GameSnook%2Etest/" to "www.gamesnook.test",
      "https://games\u200dnook.test/" to null,
      "https://gamesnook\u3002test/" to null,
      "https://gamesnoo%E2%84%AA.test/" to null
    )
    for ((address, host) in cases) assertEquals(host, WebAddress.parse(address)?.host, address)
  },
  TestCase("a main-frame post is stopped only when it would leave the game's hosts") {
    // method, main frame, address, stopped
    val cases = listOf(
      listOf("POST", true, "https://advertiser.test/collect", true),
      listOf("post", true, "https://advertiser.test/collect", true),
      listOf("POST", true, "intent://scan/#Intent;end", true),
      listOf("POST", true, "https://www.gamesnook.test/en/g/login", false),
      listOf("POST", false, "https://advertiser.test/collect", false),
      listOf("GET", true, "https://advertiser.test/landing", false),
      listOf(null, true, "https://advertiser.test/landing", false)
    )
    for ((method, isMainFrame, address, stopped) in cases) {
      assertEquals(
        stopped,
        isForeignMainFramePost(method as String?, isMainFrame as Boolean, address as String, GAME_URL, PORTAL),
        "$method $address (main frame $isMainFrame)"
      )
    }
  },
  TestCase("a new window is followed to its own first real address, for 10 s at most") {
    // what the window reports (address, ms after it opened, main frame or not) and what is decided of each
    class Step(val address: String?, val after: Long, val decided: String?, val isMainFrame: Boolean = true)
    val cases = listOf(
      "blank, then the portal" to listOf(
        Step("about:blank", 0L, null),
        Step("https://www.gamesnook.test/more", 300L, "https://www.gamesnook.test/more")
      ),
      "a web address first, then nothing more" to listOf(
        Step("https://advertiser.test/landing", 0L, "https://advertiser.test/landing"),
        Step("https://advertiser.test/next", 10L, null)
      ),
      "no address, srcdoc, a blank with a fragment, then a store link" to listOf(
        Step(null, 0L, null),
        Step("about:srcdoc", 5L, null),
        Step("about:blank#x", 6L, null),
        Step("market://details?id=com.example", 9_999L, "market://details?id=com.example")
      ),
      "a frame written into the blank window, then the window's own address" to listOf(
        Step("about:blank", 0L, null),
        Step("https://tracker.test/pixel", 20L, null, isMainFrame = false),
        Step("market://details?id=com.example", 25L, null, isMainFrame = false),
        Step("https://advertiser.test/landing", 40L, "https://advertiser.test/landing")
      ),
      "never navigates in time" to listOf(
        Step("about:blank", 0L, null),
        Step("https://advertiser.test/late", WINDOW_LIFETIME_MILLIS, null)
      )
    )
    for ((story, steps) in cases) {
      val follower = WindowFollower(createdAtMillis = 1_000)
      for (step in steps) {
        val decided = follower.onAddress(step.address, step.isMainFrame, 1_000 + step.after)
        assertEquals(step.decided, decided, "$story: ${step.address} at ${step.after} ms")
      }
      assertEquals(true, follower.isDone, "$story: the window may go")
    }
    val blank = WindowFollower(0).apply { onAddress("about:blank", isMainFrame = true, nowMillis = 1) }
    assertEquals(false, blank.isDone, "a blank window waits")
  },
  TestCase("a hand-off is refused when its data is local content or script, or it names or would open this app") {
    // data scheme and package as the platform parsed them, the packages it resolves to; refused or not
    val own = "com.tessarok.app"
    class Case(val scheme: String?, val pkg: String?, val resolved: List<String>, val refused: Boolean)
    val cases = listOf(
      Case("https", "com.example.browser", listOf("com.example.browser"), false),
      Case("zxing", null, emptyList(), false),
      Case(null, "com.example.game", emptyList(), false),
      Case("content", "com.example.viewer", emptyList(), true),
      Case("FILE", null, emptyList(), true),
      Case("javascript", null, emptyList(), true),
      Case("data", null, emptyList(), true),
      Case("blob", null, emptyList(), true),
      Case("https", own, emptyList(), true),
      Case(null, own, emptyList(), true),
      Case(null, "com.tessarok.app.other", listOf("com.tessarok.app.other"), false),
      // exp+<slug>://expo-development-client/?url=…, as a plain address or an intent link's scheme
      Case("exp+tessarok", null, listOf(own), true),
      // an intent link with no data, whose action and categories only this app takes
      Case(null, null, listOf(own), true),
      // a chooser that would offer this app among others
      Case("zxing", null, listOf("com.example.scanner", own), true),
      Case("market", null, listOf("com.android.vending"), false)
    )
    for (case in cases) {
      assertEquals(
        case.refused,
        handOffRefusal(case.scheme, case.pkg, case.resolved, own) != null,
        "data ${case.scheme}, package ${case.pkg}, resolved ${case.resolved}"
      )
    }
  },
  TestCase("an intent link falls back to its web address, else its store page, else nothing") {
    // link, fallback when no app takes it (null: nothing; "malformed": refused before any start)
    val cases = listOf(
      "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end" to "market://details?id=com.example.scanner",
      "intent://x/#Intent;scheme=ad;package=com.example.game;S.browser_fallback_url=https%3A%2F%2Fexample.test%2Fget%3Fa%3D1%2B2;end"
        to "https://example.test/get?a=1+2",
      "intent://x/#Intent;scheme=ad;S.browser_fallback_url=javascript%3Aalert(1);package=com.example.game;end"
        to "market://details?id=com.example.game",
      "intent://x/#Intent;scheme=ad;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end" to null,
      "intent://x/#Intent;scheme=ad;S.browser_fallback_url=%09https%3A%2F%2Fexample.test%2Fg%0Aet%20;end"
        to "https://example.test/get",
      "intent://x/#Intent;scheme=ad;package=com.example&referrer=evil;end" to null,
      "intent://x/#Intent;scheme=ad;package=nodots;end" to null,
      "INTENT://x/#Intent;action=android.intent.action.VIEW;end" to null,
      "intent://x/#Intent;package=com.example.game" to "malformed",
      "intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end" to "malformed",
      "intent://x/#notIntent;package=com.example.game;end" to "malformed",
      "market://details?id=com.example.game" to "malformed"
    )
    for ((link, expected) in cases) {
      val parsed = parseIntentLink(link)
      val fallback = if (parsed == null) "malformed" else intentFallback(parsed)
      assertEquals(expected, fallback, link)
    }
  }
)
