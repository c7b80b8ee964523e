Pod::Spec.new do |s|
  s.name           = 'ZeltroPayments'
  s.version        = '1.0.0'
  s.summary        = 'WeChat (login, pay) and Alipay for the Zeltro client'
  s.description    = 'Expo modules over the vendors\' own iOS SDKs'
  s.license        = 'UNLICENSED'
  s.author         = 'Zeltro'
  s.homepage       = 'https://zeltro.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The vendors' SDKs as they publish them on CocoaPods.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.4'
  s.dependency 'AlipaySDK-iOS', '15.8.16'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
