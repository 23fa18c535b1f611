import UIKit
import UIKit.UIGestureRecognizerSubclass

/// Keeps when the player last lifted a finger from the game's web view (it
/// sits on the web view's container, out of reach of WebKit's deferral), for
/// the hand-off rule: a navigation leaves the app only for a fresh tap of the
/// player's that no earlier hand-off used (the page's `HandOffGate` decides).
/// WebKit's navigation type cannot tell: a script's `a.click()` or
/// `form.submit()` gives a link or form navigation too.
///
/// It never recognizes anything, so the page loses no touch and gets none
/// late: it cancels none, delays none, and runs alongside every other
/// recognizer of the view, WebKit's own included.
@MainActor
internal final class TouchUpRecorder: UIGestureRecognizer, UIGestureRecognizerDelegate {
  /// The time of the last touch lifted (`UITouch.timestamp`, seconds of system uptime).
  private var lastTouchUpAt: TimeInterval?

  /// Made with no target or action: nothing is ever recognized for them.
  override init(target: Any?, action: Selector?) {
    super.init(target: target, action: action)
    cancelsTouchesInView = false
    delaysTouchesBegan = false
    delaysTouchesEnded = false
    delegate = self
  }

  override func touchesEnded(_ touches: Set<UITouch>, with event: UIEvent) {
    super.touchesEnded(touches, with: event)
    if let latest = touches.map(\.timestamp).max() {
      lastTouchUpAt = max(latest, lastTouchUpAt ?? latest)
    }
    failOnceNoTouchIsDown(event)
  }

  override func touchesCancelled(_ touches: Set<UITouch>, with event: UIEvent) {
    super.touchesCancelled(touches, with: event)
    failOnceNoTouchIsDown(event)
  }

  // Failing is this recognizer's way to end its part in a touch sequence (and
  // be reset for the next); it changes nothing for the view or other recognizers.
  private func failOnceNoTouchIsDown(_ event: UIEvent) {
    let stillDown = event.allTouches?.contains { $0.phase != .ended && $0.phase != .cancelled } ?? false
    if !stillDown {
      state = .failed
    }
  }

  func gestureRecognizer(
    _ gestureRecognizer: UIGestureRecognizer,
    shouldRecognizeSimultaneouslyWith otherGestureRecognizer: UIGestureRecognizer
  ) -> Bool {
    true
  }

  /// What the hand-off rule reads of the last tap: its time (ms) as its id, and its age now.
  /// `ProcessInfo.systemUptime` counts from the same start as `UITouch.timestamp`.
  func lastTapPayload() -> [String: Any] {
    guard let at = lastTouchUpAt else {
      return [:]
    }
    return ["tapId": at * 1000, "tapAgeMs": (ProcessInfo.processInfo.systemUptime - at) * 1000]
  }
}
