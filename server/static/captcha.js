/*
 * Fake captcha service for local development and tests. Same surface as the real widget:
 *   var captcha = new TencentCaptcha(appId, callback, options); captcha.show();
 * "验证" passes with a ticket the fake API server accepts; "×" closes with ret 2.
 */
;(function () {
  'use strict'

  // Turns each random byte into one base-36 character: 71 % 36 is 35, which becomes "z". The
  // result therefore has exactly the requested length, in digits and lowercase letters.
  function randomText(length) {
    var bytes = new Uint8Array(length)
    crypto.getRandomValues(bytes)
    var text = ''
    for (var i = 0; i < bytes.length; i++) text += (bytes[i] % 36).toString(36)
    return text
  }

  function TencentCaptcha(appId, callback, options) {
    // Called without new, this is undefined in strict mode, and the next assignments would fail
    // with a less telling error.
    if (!(this instanceof TencentCaptcha)) throw new TypeError('TencentCaptcha is a constructor')
    if (typeof callback !== 'function') throw new TypeError('TencentCaptcha needs a callback')
    this.appId = String(appId || '')
    this.callback = callback
    this.options = options || {}
    // Null while the dialog is closed, the dialog's element while it is open; show and destroy
    // both rely on it.
    this.root = null
  }

  TencentCaptcha.prototype.show = function () {
    // A second show while the dialog is open does nothing, so dialogs don't stack.
    if (this.root) return
    var root = document.createElement('div')
    root.className = 'fake-captcha'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '安全验证')
    root.innerHTML =
      '<div class="fake-captcha__card">' +
      '<button type="button" class="fake-captcha__close" aria-label="关闭验证">×</button>' +
      '<div class="fake-captcha__title">安全验证</div>' +
      '<div class="fake-captcha__hint">点击下方按钮完成验证</div>' +
      '<button type="button" class="fake-captcha__pass">验证</button>' +
      '</div>'
    var style = document.createElement('style')
    style.textContent =
      '.fake-captcha{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);z-index:9999;font-family:sans-serif}' +
      '.fake-captcha__card{position:relative;width:280px;padding:28px 20px 22px;border-radius:12px;background:#fff;text-align:center;box-shadow:0 8px 30px rgba(0,0,0,.2)}' +
      '.fake-captcha__title{font-size:17px;font-weight:600;color:#222}' +
      '.fake-captcha__hint{margin:10px 0 20px;font-size:13px;color:#888}' +
      '.fake-captcha__pass{width:100%;height:42px;border:0;border-radius:21px;background:#1d6fe8;color:#fff;font-size:16px}' +
      '.fake-captcha__close{position:absolute;top:6px;right:10px;border:0;background:none;font-size:22px;color:#999}'
    // The styles sit inside the dialog's element, so removing it takes them away too.
    root.appendChild(style)
    // Arrow functions keep this as the captcha object; in a plain function it would be the clicked
    // button.
    root.querySelector('.fake-captcha__pass').addEventListener('click', () => {
      this.finish({ ret: 0, ticket: 'fake-ticket-' + randomText(24), randstr: randomText(8), appid: this.appId })
    })
    root.querySelector('.fake-captcha__close').addEventListener('click', () => {
      // Closing also reports through the callback, with the same fields but empty ticket and
      // randstr.
      this.finish({ ret: 2, ticket: '', randstr: '', appid: this.appId })
    })
    document.body.appendChild(root)
    this.root = root
  }

  // The dialog is removed before the callback runs, so the callback can call show again at once;
  // the other way round, root would still be set and that show would be ignored.
  TencentCaptcha.prototype.finish = function (result) {
    this.destroy()
    this.callback(result)
  }

  // Closes without reporting a result, and does nothing when no dialog is open.
  TencentCaptcha.prototype.destroy = function () {
    if (this.root) this.root.remove()
    this.root = null
  }

  window.TencentCaptcha = TencentCaptcha
})()
