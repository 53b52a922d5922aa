/**
 * The script the device web view runs at the start of every document it shows: each channel as a global
 * object with `postMessage(text)`, the page's address and title once it has loaded, and the app's replies
 * called by name. It speaks the frame protocol over the plugin's own message interface, so a page needs no
 * script of ours.
 */
import { CALLBACK_NAME } from './bridge';

export function deviceFrameScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels.filter((name) => CALLBACK_NAME.test(name)));
  return `(function () {
  if (window.__vxWebView) return;
  window.__vxWebView = 1;
  var send = function (m) {
    m.vxWebView = 1;
    if (window.mobileApp) window.mobileApp.postMessage({ detail: m });
  };
  ${names}.forEach(function (name) {
    if (!(name in window)) window[name] = { postMessage: function (text) { send({ kind: 'channel', channel: name, data: String(text) }); } };
  });
  window.addEventListener('messageFromNative', function (e) {
    var d = e && e.detail ? e.detail : e;
    if (!d || d.vxWebView !== 1 || d.kind !== 'call' || d.origin !== location.origin) return;
    var f = window[d.fn];
    if (typeof f === 'function') f(JSON.parse(d.json));
  });
  var report = function () { send({ kind: 'page', href: location.href, title: document.title }); };
  if (document.readyState === 'complete') report();
  else window.addEventListener('load', report);
})();`;
}
