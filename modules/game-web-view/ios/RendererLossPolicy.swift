import Foundation

/// When the game page's content process is lost: wait before loading again,
/// twice as long each time (1 s, 2 s, 4 s … at most 16 s, and 1 s again after
/// a minute without a loss), and stop once four losses fall within a minute.
/// The Android view follows the same policy.
internal struct RendererLossPolicy {
  enum Step: Equatable {
    case recover(after: TimeInterval)
    case giveUp
  }

  static let firstDelay: TimeInterval = 1
  static let longestDelay: TimeInterval = 16
  static let window: TimeInterval = 60
  static let lossesToGiveUp = 4

  private var recentLosses: [TimeInterval] = []
  private var lossesSinceReset = 0

  /// `now` is a monotonic time in seconds.
  mutating func lost(at now: TimeInterval) -> Step {
    if let last = recentLosses.last, now - last > Self.window {
      lossesSinceReset = 0
    }
    recentLosses = recentLosses.filter { now - $0 <= Self.window } + [now]
    lossesSinceReset += 1
    if recentLosses.count >= Self.lossesToGiveUp {
      return .giveUp
    }
    let doublings = Double(min(lossesSinceReset - 1, 4))
    return .recover(after: min(Self.longestDelay, Self.firstDelay * pow(2, doublings)))
  }

  /// A reload asked for by the user starts over.
  mutating func reset() {
    recentLosses = []
    lossesSinceReset = 0
  }
}
