// The kit's first script on every page, before the module scripts: it notes what the host
// had already put into the page (the message target and the user-agent text).
(function () {
  var w = window;
  var handlers = w.webkit && w.webkit.messageHandlers;
  w.__kalovaConformanceEarly = {
    android: !!w.callbackHandler,
    ios: !!(handlers && handlers.callbackHandler),
    userAgent: String(navigator.userAgent),
  };
})();
