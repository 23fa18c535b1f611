import UIKit

/// The URL schemes this app claims itself, in lower case: the URL types of
/// its Info.plist (a development build's `exp+<slug>`, the bundle identifier).
internal func ownUrlSchemes(of bundle: Bundle = .main) -> Set<String> {
  let types = bundle.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]] ?? []
  return Set(types.flatMap { $0["CFBundleURLSchemes"] as? [String] ?? [] }.map { $0.lowercased() })
}

/// Hands an address of the page to the app that claims it (the browser for a
/// web page), never to this app itself: an address the page made would reach
/// this app's own URL handling (a development build's launcher loads
/// JavaScript from one). Throws when the address is refused, malformed, or
/// no app opens it.
@MainActor
internal func openExternalLink(_ address: String) async throws {
  guard let url = URL(string: address), let scheme = url.scheme?.lowercased() else {
    throw MalformedLinkException(address)
  }
  if ownUrlSchemes().contains(scheme) {
    throw OwnAppLinkException(address)
  }
  guard await UIApplication.shared.open(url) else {
    throw NoAppForLinkException(address)
  }
}
