Pod::Spec.new do |s|
  s.name           = 'PlayServices'
  s.version        = '1.0.0'
  s.summary        = 'Tells whether the phone has Google Play services'
  s.description    = 'Tells whether the phone has Google Play services (never on iOS)'
  s.license        = 'UNLICENSED'
  s.author         = 'Velantra'
  s.homepage       = 'https://velantra.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
