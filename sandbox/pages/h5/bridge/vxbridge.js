// The page side of the app's web view in a browser: every channel as a global object with postMessage(text),
// replies from the app called as global functions, the page's address and title reported, and navigations
// asked for before they happen.
(() => {
  if (window.top === window) return;
  const CHANNELS = [
    'setVxTitle',
    'loginSuccessfully',
    'parseSuccessful',
    'toast',
    'openVxPage',
    'analytics',
    'switchToSchedulePage',
    'switchToHomePage',
    'switchToLoginPage',
    'Questionnaire',
    'openPayResultPage',
    'getToken',
    'getAppType',
    'requestPermission',
  ];
  const CALLBACKS = ['getTokenCallback', 'getAppTypeCallback', 'parseSuccessfulCallback', 'permissionResult'];
  const app = window.top;
  for (const name of CHANNELS) {
    window[name] = {
      postMessage(text) {
        app.postMessage({ vxWebView: 1, kind: 'channel', channel: name, data: String(text) }, '*');
      },
    };
  }
  window.addEventListener('message', (event) => {
    const call = event.data;
    if (event.source !== app || !call || call.vxWebView !== 1 || call.kind !== 'call') return;
    if (!CALLBACKS.includes(call.fn) || typeof window[call.fn] !== 'function') return;
    window[call.fn](JSON.parse(call.json));
  });
  // The app's window does not hear keys pressed in a frame: Escape, its back key, is handed on.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    app.postMessage({ vxWebView: 1, kind: 'back' }, '*');
  });
  // Only the page the app loaded speaks for the address; frames inside it do not.
  if (window.parent !== app) return;
  const report = () =>
    app.postMessage({ vxWebView: 1, kind: 'page', href: location.href, title: document.title }, '*');
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
  if ('navigation' in window) {
    window.navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.hashChange || event.downloadRequest || event.formData) return;
      if (event.destination.sameDocument) return;
      event.preventDefault();
      app.postMessage({ vxWebView: 1, kind: 'navigate', url: event.destination.url }, '*');
    });
  }
})();
