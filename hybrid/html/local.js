/*
 * The local captcha page: runs the captcha service's widget and posts its
 * result to the app page that frames it. The script address and the app id
 * are build settings written into the page's meta elements at build time; the
 * page reads nothing from its own address, so a link cannot make it load
 * another script into the app's origin.
 */
;(function () {
  'use strict'
  function setting(name) {
    var meta = document.querySelector('meta[name="' + name + '"]')
    return meta ? meta.getAttribute('content') || '' : ''
  }

  var appId = setting('captcha-app-id')
  var posted = false

  function post(result) {
    if (posted) return
    posted = true
    // the app and this page share an origin; nothing else may read the ticket
    window.parent.postMessage({ res: result }, location.origin)
  }

  function randomFraction() {
    var words = new Uint32Array(1)
    crypto.getRandomValues(words)
    return words[0] / 4294967296
  }

  // The service did not load: the app sends this to the server, which judges it.
  function loadErrorCallback() {
    post({
      ret: 0,
      ticket: 'terror_1001_' + appId + '_' + Math.floor(Date.now() / 1000),
      randstr: '@' + randomFraction().toString(36).slice(2),
      errorCode: 1001,
      errorMessage: 'jsload_error',
    })
  }

  // https only; plain http just for the development server on this machine
  function isAllowedScript(address) {
    var url
    try {
      url = new URL(address)
    } catch {
      return false
    }
    if (url.protocol === 'https:') return true
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].indexOf(url.hostname) >= 0
  }

  function showCaptcha() {
    try {
      var captcha = new window.TencentCaptcha(appId, post, {})
      captcha.show()
    } catch {
      loadErrorCallback()
    }
  }

  var address = setting('captcha-script')
  if (!isAllowedScript(address)) {
    loadErrorCallback()
    return
  }
  var script = document.createElement('script')
  script.src = address
  script.onload = showCaptcha
  script.onerror = loadErrorCallback
  document.head.appendChild(script)
})()
