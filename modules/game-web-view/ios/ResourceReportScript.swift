/// Runs at document start in every frame and posts the addresses of the
/// resources the frame loads, those loaded before it ran included, so that
/// the game-loaded markers can be noticed without request interception.
internal let resourceReportMessageName = "gameWebViewResources"

internal let resourceReportScript = """
(function () {
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers.\(resourceReportMessageName);
  if (!handler) return;
  function report(entries) {
    var urls = [];
    for (var i = 0; i < entries.length; i++) urls.push(String(entries[i].name));
    if (urls.length > 0) handler.postMessage(urls);
  }
  try {
    new PerformanceObserver(function (list) { report(list.getEntries()); })
      .observe({ type: 'resource', buffered: true });
  } catch (error) {
    if (window.performance && performance.getEntriesByType) report(performance.getEntriesByType('resource'));
  }
})();
"""
