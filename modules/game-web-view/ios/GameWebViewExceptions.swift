import ExpoModulesCore

internal final class WebViewGoneException: Exception, @unchecked Sendable {
  override var reason: String {
    "The game web view is gone"
  }
}

internal final class PageContentLostException: Exception, @unchecked Sendable {
  override var reason: String {
    "The page's content process ended before the script finished"
  }
}

internal final class ScriptFailedException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "The script failed: \(param)"
  }
}

internal final class MalformedLinkException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Not an address: \(param)"
  }
}

internal final class OwnAppLinkException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Not started, it would open this app: \(param)"
  }
}

internal final class NoAppForLinkException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "No app takes \(param)"
  }
}
