import ExpoModulesCore

/// The part of the interception rules the iOS view needs: the portal domain,
/// for the navigation rule and the resource reports' origin check. The other
/// fields of the prop are left unread.
internal struct InterceptionRulesRecord: Record {
  @Field var portalDomain: String = ""
}
