Pod::Spec.new do |s|
  s.name           = 'QuelloraHttp'
  s.version        = '1.0.0'
  s.summary        = 'HTTPS with the app client certificate'
  s.description    = 'URLSession that answers the client-certificate challenge with a PKCS#12 identity'
  s.license        = 'UNLICENSED'
  s.author         = 'Quellora'
  s.homepage       = 'https://quellora.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  # identity.jks and truststore.jks of the project's assets/certs/.
  s.resource_bundles = { 'QuelloraHttpCerts' => ['../../../assets/certs/*.jks'] }
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
