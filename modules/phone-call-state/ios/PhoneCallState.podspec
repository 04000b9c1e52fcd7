Pod::Spec.new do |s|
  s.name           = 'PhoneCallState'
  s.version        = '1.0.0'
  s.summary        = "Reports the phone's own calls to the app"
  s.description    = "Reports the phone's own calls (incoming, connected, ended) to the app"
  s.license        = 'UNLICENSED'
  s.author         = 'Velantra'
  s.homepage       = 'https://velantra.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'CallKit'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
