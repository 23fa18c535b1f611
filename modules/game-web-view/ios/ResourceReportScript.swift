/// The resource reports live in a script world of their own
/// (`WKContentWorld.world(name:)`): the page's scripts and its frames can
/// neither see the handler nor post to it.
internal let resourceReportWorldName = "GameWebViewResourceReports"

internal let resourceReportMessageName = "gameWebViewResources"

/// At most this many addresses in one message, and each at most this long:
/// anything larger is not ours and is dropped whole.
internal let resourceReportMaxEntries = 64
internal let resourceReportMaxAddressLength = 4096

/// Runs at document start in every frame of the game view and posts the
/// addresses of the resources its document loads, those loaded before it ran
/// included, so that the game-loaded markers can be noticed without request
/// interception. A frame's resource timeline lists only its own requests (the
/// frames it embeds appear as one entry each), hence a script in each. A
/// document restored from the back-forward cache runs no user script again:
/// it reports its resources once more when it is shown. Long lists go out in
/// several messages; overlong addresses are cut.
internal let resourceReportScript = """
(function () {
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers.\(resourceReportMessageName);
  if (!handler) return;
  function report(entries) {
    var urls = [];
    for (var i = 0; i < entries.length; i++) {
      urls.push(String(entries[i].name).slice(0, \(resourceReportMaxAddressLength)));
      if (urls.length === \(resourceReportMaxEntries)) {
        handler.postMessage(urls);
        urls = [];
      }
    }
    if (urls.length > 0) handler.postMessage(urls);
  }
  function reportAll() {
    if (window.performance && performance.getEntriesByType) report(performance.getEntriesByType('resource'));
  }
  try {
    new PerformanceObserver(function (list) { report(list.getEntries()); })
      .observe({ type: 'resource', buffered: true });
  } catch (error) {
    reportAll();
  }
  window.addEventListener('pageshow', function (event) { if (event.persisted) reportAll(); });
})();
"""

/// The addresses of one report, or nil when the message is not one of ours.
internal func resourceReportAddresses(_ body: Any) -> [String]? {
  guard let entries = body as? [Any], entries.count <= resourceReportMaxEntries else {
    return nil
  }
  var urls: [String] = []
  for entry in entries {
    guard let url = entry as? String, url.utf16.count <= resourceReportMaxAddressLength else {
      return nil
    }
    urls.append(url)
  }
  return urls
}
