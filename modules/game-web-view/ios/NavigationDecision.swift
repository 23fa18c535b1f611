import Foundation

/// What the game view does with a navigation; the rule of the TypeScript
/// `decideNavigation` and of the Android view, case for case.
internal enum NavigationDecision: Equatable {
  /// Load it in the game view.
  case load
  /// A web page off the portal's hosts: the system browser opens it.
  case external
  /// Another scheme (`mailto:`, `tel:`, `itms-apps:`…): the app that claims it opens it.
  case system
  /// Never loaded, never handed on.
  case block
}

private let blockedSchemes: Set<String> = ["file", "content", "javascript", "data", "blob"]
private let loadedAboutPages: Set<String> = ["blank", "srcdoc"]

/// Decides one navigation from its address. Subframes are the portal's own
/// business (it embeds its game and its ads in frames); the main frame stays
/// on the game's host and the portal domain with its subdomains.
internal func decideNavigation(
  address: String?,
  isMainFrame: Bool,
  gameUrl: String,
  portalDomain: String
) -> NavigationDecision {
  if !isMainFrame {
    return .load
  }
  guard let address, let components = URLComponents(string: address),
    let scheme = components.scheme?.lowercased()
  else {
    return .block
  }
  switch scheme {
  case "http", "https":
    // What a URL parser refuses is refused here too: no host, a port past
    // 65535, characters no host name has (WebKit hands over ASCII hosts).
    guard let host = components.host, isHostName(host), (components.port ?? 0) <= 65535 else {
      return .block
    }
    return isPortalHost(host, gameUrl: gameUrl, portalDomain: portalDomain) ? .load : .external
  case "about":
    return loadedAboutPages.contains(components.path) ? .load : .system
  default:
    return blockedSchemes.contains(scheme) ? .block : .system
  }
}

private func isHostName(_ host: String) -> Bool {
  !host.isEmpty && host.unicodeScalars.allSatisfy { scalar in
    // Letters, digits, dots and hyphens; colons and brackets for an IPv6 address.
    scalar.isASCII && (CharacterSet.alphanumerics.contains(scalar) || ".-:[]".unicodeScalars.contains(scalar))
  }
}

/// The game page's own host, or the portal domain or one of its subdomains;
/// compared in lower case, without the port.
internal func isPortalHost(_ host: String, gameUrl: String, portalDomain: String) -> Bool {
  let host = host.lowercased()
  if let gameHost = URLComponents(string: gameUrl)?.host?.lowercased(), host == gameHost {
    return true
  }
  let domain = portalDomain.lowercased()
  return !domain.isEmpty && (host == domain || host.hasSuffix("." + domain))
}

/// about:blank or about:srcdoc, with or without a query or fragment.
internal func isLocalDocument(_ address: String) -> Bool {
  guard let components = URLComponents(string: address), components.scheme?.lowercased() == "about" else {
    return false
  }
  return loadedAboutPages.contains(components.path)
}

/// Whether `address` is the game page itself: its whole origin (scheme, host
/// and port) and its path, whatever its query and fragment.
internal func isGamePage(_ address: String, gameUrl: String) -> Bool {
  guard let page = URLComponents(string: address), let game = URLComponents(string: gameUrl),
    let scheme = page.scheme?.lowercased(), ["http", "https"].contains(scheme),
    scheme == game.scheme?.lowercased(),
    let pageHost = page.host?.lowercased(), pageHost == game.host?.lowercased(),
    explicitPort(page, scheme: scheme) == explicitPort(game, scheme: scheme)
  else {
    return false
  }
  let path = { (components: URLComponents) in components.percentEncodedPath.isEmpty ? "/" : components.percentEncodedPath }
  return path(page) == path(game)
}

/// The port an address names, nil for none or the scheme's own (443 for https, 80 for http).
private func explicitPort(_ components: URLComponents, scheme: String) -> Int? {
  let defaultPort = scheme == "https" ? 443 : 80
  return components.port == defaultPort ? nil : components.port
}
