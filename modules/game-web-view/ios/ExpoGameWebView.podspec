Pod::Spec.new do |s|
  s.name           = 'ExpoGameWebView'
  s.version        = '1.0.0'
  s.summary        = "The game's page in the system web view"
  s.description    = 'WKWebView hosting the game page, with resource reports for the game-loaded markers.'
  s.license        = 'UNLICENSED'
  s.author         = 'Tessarok'
  s.homepage       = 'https://example.invalid/tessarok'
  s.platforms      = {
    :ios => '16.4',
  }
  # Swift 5 language mode: ExpoModulesCore hands a view function its view
  # through `extension UIView: @MainActor AnyArgument`, an isolated
  # conformance that Swift 6 mode refuses in a module's nonisolated
  # `definition()`. The sources themselves keep to Swift 6's rules.
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
