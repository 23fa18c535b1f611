package expo.modules.gamewebview

import java.math.BigInteger
import java.util.Locale

// Plain Kotlin on purpose: compiled and tested on the JVM against the same
// case table as the TypeScript decision.

/** Where a navigation of the game view goes. */
enum class NavigationDecision {
  /** Stays in the game view. */
  LOAD,

  /** Opens in the system browser; the game view stays where it is. */
  EXTERNAL,

  /** A non-web address, handed to the system. */
  SYSTEM,

  /** Dropped. */
  BLOCK
}

// Schemes that would give a page local files, app content or script in the
// game view's own context: never followed, never handed out.
private val BLOCKED_SCHEMES = setOf("file", "content", "javascript", "data", "blob")

/** Whether [scheme] (any case) is one a page is never sent to nor may hand on. */
fun isBlockedScheme(scheme: String?): Boolean = scheme != null && scheme.lowercase(Locale.ROOT) in BLOCKED_SCHEMES

private val LOCAL_DOCUMENTS = setOf("blank", "srcdoc")

/**
 * Decides one navigation of the game view. Subframes are the portal's own
 * affair and always load; the main frame, and every new window, stays on
 * the game's host and the portal domain's hosts. Hosts are compared as a
 * URL parser in the WHATWG manner gives them (as the web view itself reads
 * them): lower case, without port or user information, addresses in their
 * canonical form. A host written in anything but ASCII is refused: the web
 * view hands over addresses it has parsed, whose hosts are ASCII already,
 * and no IDNA here could be trusted to read such a host as the browser does.
 */
fun decideNavigation(address: String, isMainFrame: Boolean, gameUrl: String, portalDomain: String): NavigationDecision {
  if (!isMainFrame) return NavigationDecision.LOAD
  val url = WebAddress.parse(address) ?: return NavigationDecision.BLOCK
  return when (url.scheme) {
    "http", "https" ->
      if (isPortalHost(url.host, gameUrl, portalDomain)) NavigationDecision.LOAD else NavigationDecision.EXTERNAL
    "about" -> if (url.opaquePath in LOCAL_DOCUMENTS) NavigationDecision.LOAD else NavigationDecision.SYSTEM
    in BLOCKED_SCHEMES -> NavigationDecision.BLOCK
    else -> NavigationDecision.SYSTEM
  }
}

/** What the game view does with a navigation it is asked about, or with a new window's first address. */
enum class NavigationAction {
  /** The navigation goes on in its frame. */
  PROCEED,

  /** A new window to the game page itself: loaded in the game view. */
  LOAD_IN_VIEW,

  /** Handed to JavaScript, which opens it in the system browser or the app for its scheme. */
  OPEN_OUTSIDE,

  /** Nothing happens. */
  DROP
}

/**
 * The action for a navigation ([isNewWindow] false) or a new window, which
 * is decided as a main-frame navigation. Only a new window to the game page
 * itself is loaded in the game view: any other page of the portal ("more
 * games", its policies) would replace the running game with no way back, so
 * it opens in the system browser. A new window that is a local document
 * (about:blank, about:srcdoc) would wipe the game if loaded in its place, so
 * it is dropped (a window is followed past such a start, see [WindowFollower]).
 */
fun navigationAction(
  address: String,
  isMainFrame: Boolean,
  isNewWindow: Boolean,
  gameUrl: String,
  portalDomain: String
): NavigationAction = when (decideNavigation(address, isMainFrame || isNewWindow, gameUrl, portalDomain)) {
  NavigationDecision.LOAD -> when {
    !isNewWindow -> NavigationAction.PROCEED
    WebAddress.parse(address)?.isWeb != true -> NavigationAction.DROP
    isGamePage(address, gameUrl) -> NavigationAction.LOAD_IN_VIEW
    else -> NavigationAction.OPEN_OUTSIDE
  }
  NavigationDecision.EXTERNAL, NavigationDecision.SYSTEM -> NavigationAction.OPEN_OUTSIDE
  NavigationDecision.BLOCK -> NavigationAction.DROP
}

/** about:blank or about:srcdoc, with or without a query or fragment. */
internal fun isLocalDocument(address: String): Boolean =
  WebAddress.parse(address)?.let { it.scheme == "about" && it.opaquePath in LOCAL_DOCUMENTS } == true

/**
 * Whether [address] is the game page: its whole origin (scheme, host and
 * port) and its path, whatever its query and fragment.
 */
internal fun isGamePage(address: String, gameUrl: String): Boolean {
  val page = WebAddress.parse(address)?.takeIf { it.isWeb } ?: return false
  val game = WebAddress.parse(gameUrl)?.takeIf { it.isWeb } ?: return false
  return page.scheme == game.scheme && page.host == game.host && page.port == game.port && page.path == game.path
}

/**
 * Whether a request is a main-frame form post that leaves the game's hosts.
 * The web view asks for no navigation decision on a POST, so such a post is
 * caught in the request path and answered with "204 No Content", which the
 * browser commits nothing for: the game stays in the view.
 */
fun isForeignMainFramePost(
  method: String?,
  isMainFrame: Boolean,
  address: String,
  gameUrl: String,
  portalDomain: String
): Boolean = isMainFrame && method.equals("POST", ignoreCase = true) &&
  decideNavigation(address, true, gameUrl, portalDomain) != NavigationDecision.LOAD

private fun isPortalHost(host: String, gameUrl: String, portalDomain: String): Boolean {
  if (host.isEmpty()) return false
  if (host == WebAddress.parse(gameUrl)?.takeIf { it.isWeb }?.host) return true
  val domain = portalDomain.lowercase(Locale.ROOT)
  // An empty domain would make every name that ends in a dot a portal host.
  if (domain.isEmpty()) return false
  return host == domain || host.endsWith(".$domain")
}

/**
 * The parts of an address that a navigation decision reads, parsed as a
 * WHATWG URL parser does for them: the scheme, and for http(s) the host in
 * its serialised form (percent-decoded, lower case, IPv4 in dotted decimal,
 * IPv6 compressed). Null where that parser fails, and for a host that is not
 * ASCII once percent-decoded.
 */
internal class WebAddress private constructor(
  val scheme: String,
  val host: String,
  val opaquePath: String,
  /** For http(s): the path as written (backslashes read as slashes), "/" when empty. */
  val path: String = "",
  /** For http(s): the port as a number's text, "" when none is given or it is the scheme's default. */
  val port: String = ""
) {
  val isWeb: Boolean get() = scheme == "http" || scheme == "https"

  companion object {
    /** The address as a URL parser reads it: without C0 controls and spaces around it, or tabs and line breaks in it. */
    fun normalized(address: String): String =
      address.trim { it <= ' ' }.filterNot { it == '\t' || it == '\n' || it == '\r' }

    fun parse(address: String): WebAddress? {
      val input = normalized(address)
      val colon = input.indexOf(':')
      if (colon <= 0) return null
      val scheme = input.substring(0, colon)
      if (!scheme[0].isAsciiLetter() || !scheme.all { it.isAsciiLetter() || it.isAsciiDigit() || it in "+-." }) return null
      val lowerScheme = scheme.lowercase(Locale.ROOT)
      val rest = input.substring(colon + 1)
      // A file address is blocked whatever its host; its own host rules are never needed.
      if (lowerScheme == "file") return WebAddress(lowerScheme, "", "")
      if (lowerScheme in SPECIAL_SCHEMES) {
        val host = webHost(rest) ?: return null
        return WebAddress(lowerScheme, host, "", webPath(rest), webPort(rest, lowerScheme))
      }
      if (rest.startsWith("//")) {
        if (!isValidOpaqueAuthority(rest.substring(2))) return null
        return WebAddress(lowerScheme, "", "")
      }
      val end = rest.indexOfAny(charArrayOf('?', '#')).let { if (it < 0) rest.length else it }
      return WebAddress(lowerScheme, "", rest.substring(0, end))
    }

    private val SPECIAL_SCHEMES = setOf("http", "https", "ws", "wss", "ftp")

    /** The authority of a non-special address ("intent://host/…"): its host is opaque, its port a number. */
    private fun isValidOpaqueAuthority(rest: String): Boolean {
      var end = 0
      while (end < rest.length && rest[end] !in "/?#") end++
      val authority = rest.substring(0, end)
      val hostAndPort = authority.substring(authority.lastIndexOf('@') + 1)
      val (hostText, portText) = splitPort(hostAndPort) ?: return false
      if (!isValidPort(portText)) return false
      // An authority may be empty, but not an empty host with user information or a port.
      if (hostText.isEmpty()) return '@' !in authority && portText == null
      if (hostText.startsWith("[")) return ipv6Host(hostText) != null
      return hostText.none { it.code == 0 || it in "\t\n\r #/:<>?@[\\]^|" }
    }

    /** Host text and port text (null when there is no port); null when a bracketed host is not closed. */
    private fun splitPort(hostAndPort: String): Pair<String, String?>? {
      if (hostAndPort.startsWith("[")) {
        val close = hostAndPort.indexOf(']')
        if (close < 0) return null
        val after = hostAndPort.substring(close + 1)
        if (after.isNotEmpty() && !after.startsWith(":")) return null
        return hostAndPort.substring(0, close + 1) to (if (after.isEmpty()) null else after.substring(1))
      }
      val portColon = hostAndPort.indexOf(':')
      if (portColon < 0) return hostAndPort to null
      return hostAndPort.substring(0, portColon) to hostAndPort.substring(portColon + 1)
    }

    private fun isValidPort(portText: String?): Boolean {
      if (portText.isNullOrEmpty()) return true
      if (!portText.all { it.isAsciiDigit() }) return false
      return portText.trimStart('0').length <= 5 && (portText.toIntOrNull() ?: 0) <= 65535
    }

    /** The host of a special URL's text after "scheme:". */
    private fun webHost(rest: String): String? {
      var start = 0
      while (start < rest.length && (rest[start] == '/' || rest[start] == '\\')) start++
      var end = start
      while (end < rest.length && rest[end] !in "/\\?#") end++
      val authority = rest.substring(start, end)
      val hostAndPort = authority.substring(authority.lastIndexOf('@') + 1)
      val (hostText, portText) = splitPort(hostAndPort) ?: return null
      if (!isValidPort(portText)) return null
      if (hostText.isEmpty()) return null
      if (hostText.startsWith("[")) return ipv6Host(hostText)
      return domainHost(hostText)
    }

    private val DEFAULT_PORTS = mapOf("http" to "80", "https" to "443", "ws" to "80", "wss" to "443", "ftp" to "21")

    /** The port of a special URL's text after "scheme:" (whose host parsed), as the URL serialises it. */
    private fun webPort(rest: String, scheme: String): String {
      val authority = rest.trimStart('/', '\\').takeWhile { it !in "/\\?#" }
      val (_, portText) = splitPort(authority.substring(authority.lastIndexOf('@') + 1)) ?: return ""
      if (portText.isNullOrEmpty()) return ""
      val port = portText.trimStart('0').ifEmpty { "0" }
      return if (port == DEFAULT_PORTS[scheme]) "" else port
    }

    /** The path of a special URL's text after "scheme:", up to its query or fragment. */
    private fun webPath(rest: String): String {
      var start = 0
      while (start < rest.length && (rest[start] == '/' || rest[start] == '\\')) start++
      while (start < rest.length && rest[start] !in "/\\?#") start++
      var end = start
      while (end < rest.length && rest[end] !in "?#") end++
      return withoutDotSegments(rest.substring(start, end).replace('\\', '/').ifEmpty { "/" })
    }

    private val SINGLE_DOTS = setOf(".", "%2e")
    private val DOUBLE_DOTS = setOf("..", ".%2e", "%2e.", "%2e%2e")

    /** The path with "." and ".." segments (and their escapes) resolved, as the WHATWG parser does. */
    private fun withoutDotSegments(path: String): String {
      val input = path.removePrefix("/").split('/')
      val output = ArrayList<String>()
      input.forEachIndexed { index, segment ->
        val last = index == input.size - 1
        when (segment.lowercase(Locale.ROOT)) {
          in DOUBLE_DOTS -> {
            output.removeLastOrNull()
            if (last) output.add("")
          }
          in SINGLE_DOTS -> if (last) output.add("")
          else -> output.add(segment)
        }
      }
      return "/" + output.joinToString("/")
    }

    /** A bracketed IPv6 address in its canonical text, or null where the WHATWG parser fails. */
    private fun ipv6Host(text: String): String? {
      if (!text.endsWith("]")) return null
      val pieces = Ipv6.parse(text.substring(1, text.length - 1)) ?: return null
      return "[${Ipv6.serialize(pieces)}]"
    }

    private fun domainHost(text: String): String? {
      val decoded = percentDecode(text) ?: return null
      if (decoded.any { it.code >= 0x80 }) return null
      val ascii = decoded.lowercase(Locale.ROOT)
      if (ascii.isEmpty() || ascii.any { it.isForbiddenInDomain() }) return null
      if (endsInNumber(ascii)) return ipv4Host(ascii)
      return ascii
    }

    private fun percentDecode(text: String): String? {
      if ('%' !in text) return text
      val bytes = java.io.ByteArrayOutputStream()
      var i = 0
      while (i < text.length) {
        val c = text[i]
        if (c == '%' && i + 2 < text.length && text[i + 1].isHexDigit() && text[i + 2].isHexDigit()) {
          bytes.write(text.substring(i + 1, i + 3).toInt(16))
          i += 3
        } else {
          val next = i + Character.charCount(text.codePointAt(i))
          bytes.write(text.substring(i, next).toByteArray(Charsets.UTF_8))
          i = next
        }
      }
      return String(bytes.toByteArray(), Charsets.UTF_8)
    }

    private fun endsInNumber(host: String): Boolean {
      val labels = host.split('.').toMutableList()
      if (labels.last().isEmpty()) {
        if (labels.size == 1) return false
        labels.removeAt(labels.size - 1)
      }
      val last = labels.last()
      if (last.isNotEmpty() && last.all { it.isAsciiDigit() }) return true
      return parseIpv4Number(last) != null
    }

    private fun ipv4Host(host: String): String? {
      val parts = host.split('.').toMutableList()
      if (parts.last().isEmpty() && parts.size > 1) parts.removeAt(parts.size - 1)
      if (parts.size > 4) return null
      val numbers = parts.map { parseIpv4Number(it) ?: return null }
      for (n in numbers.dropLast(1)) if (n > 255) return null
      val limit = 1L shl (8 * (5 - numbers.size))
      if (numbers.last() >= limit) return null
      var value = numbers.last()
      numbers.dropLast(1).forEachIndexed { index, n -> value += n shl (8 * (3 - index)) }
      return (3 downTo 0).joinToString(".") { ((value shr (8 * it)) and 0xff).toString() }
    }

    private fun parseIpv4Number(text: String): Long? {
      if (text.isEmpty()) return null
      var digits = text
      var radix = 10
      if (digits.length >= 2 && (digits.startsWith("0x") || digits.startsWith("0X"))) {
        digits = digits.substring(2)
        radix = 16
      } else if (digits.length >= 2 && digits.startsWith("0")) {
        digits = digits.substring(1)
        radix = 8
      }
      if (digits.isEmpty()) return 0
      if (!digits.all { Character.digit(it, radix) >= 0 }) return null
      // Any number of digits: leading zeros count for nothing, and a number past 32 bits fails the address.
      return BigInteger(digits, radix).min(IPV4_OVERFLOW).toLong()
    }

    // Past every IPv4 limit, so that a longer number still compares as too big.
    private val IPV4_OVERFLOW = BigInteger.ONE.shiftLeft(40)

    private fun Char.isAsciiLetter() = this in 'a'..'z' || this in 'A'..'Z'
    private fun Char.isAsciiDigit() = this in '0'..'9'
    private fun Char.isHexDigit() = isAsciiDigit() || this in 'a'..'f' || this in 'A'..'F'
    private fun Char.isForbiddenInDomain() = code <= 0x20 || code == 0x7f || this in "#%/:<>?@[\\]^|"
  }
}

/** The WHATWG URL standard's IPv6 parser and serialiser. */
internal object Ipv6 {
  /** The eight 16-bit pieces of [input] (the text between the brackets), or null where the parser fails. */
  fun parse(input: String): IntArray? {
    val address = IntArray(8)
    var pieceIndex = 0
    var compress = -1
    var pointer = 0
    fun at(index: Int): Char? = input.getOrNull(index)
    if (at(pointer) == ':') {
      if (at(pointer + 1) != ':') return null
      pointer += 2
      pieceIndex++
      compress = pieceIndex
    }
    while (at(pointer) != null) {
      if (pieceIndex == 8) return null
      if (at(pointer) == ':') {
        if (compress != -1) return null
        pointer++
        pieceIndex++
        compress = pieceIndex
        continue
      }
      var value = 0
      var length = 0
      while (length < 4 && at(pointer)?.let { Character.digit(it, 16) >= 0 } == true) {
        value = value * 16 + Character.digit(input[pointer], 16)
        pointer++
        length++
      }
      if (at(pointer) == '.') {
        if (length == 0) return null
        pointer -= length
        if (pieceIndex > 6) return null
        var numbersSeen = 0
        while (at(pointer) != null) {
          var ipv4Piece = -1
          if (numbersSeen > 0) {
            if (at(pointer) == '.' && numbersSeen < 4) pointer++ else return null
          }
          if (at(pointer)?.let { it in '0'..'9' } != true) return null
          while (at(pointer)?.let { it in '0'..'9' } == true) {
            val number = input[pointer] - '0'
            ipv4Piece = when (ipv4Piece) {
              -1 -> number
              0 -> return null
              else -> ipv4Piece * 10 + number
            }
            if (ipv4Piece > 255) return null
            pointer++
          }
          address[pieceIndex] = address[pieceIndex] * 0x100 + ipv4Piece
          numbersSeen++
          if (numbersSeen == 2 || numbersSeen == 4) pieceIndex++
        }
        if (numbersSeen != 4) return null
        break
      } else if (at(pointer) == ':') {
        pointer++
        if (at(pointer) == null) return null
      } else if (at(pointer) != null) {
        return null
      }
      address[pieceIndex] = value
      pieceIndex++
    }
    if (compress != -1) {
      var swaps = pieceIndex - compress
      pieceIndex = 7
      while (pieceIndex != 0 && swaps > 0) {
        val other = compress + swaps - 1
        val kept = address[pieceIndex]
        address[pieceIndex] = address[other]
        address[other] = kept
        pieceIndex--
        swaps--
      }
    } else if (pieceIndex != 8) {
      return null
    }
    return address
  }

  /** Lower-case hexadecimal pieces, the first longest run of two or more zero pieces written as "::". */
  fun serialize(address: IntArray): String {
    var compress = -1
    var longest = 1
    var index = 0
    while (index < 8) {
      var end = index
      while (end < 8 && address[end] == 0) end++
      if (end - index > longest) {
        longest = end - index
        compress = index
      }
      index = if (end == index) index + 1 else end
    }
    val output = StringBuilder()
    var ignoreZero = false
    for (pieceIndex in 0 until 8) {
      if (ignoreZero && address[pieceIndex] == 0) continue
      ignoreZero = false
      if (compress == pieceIndex) {
        output.append(if (pieceIndex == 0) "::" else ":")
        ignoreZero = true
        continue
      }
      output.append(Integer.toHexString(address[pieceIndex]))
      if (pieceIndex != 7) output.append(':')
    }
    return output.toString()
  }
}
