// The engine journeys' error probe: the test server puts it first into every page it serves to a test (never into
// the built app). It keeps every uncaught error, unhandled rejection and Content-Security-Policy violation, in the
// page and at the server, so a journey fails on one in any engine, also across a reload.
(function () {
  var found = [];
  window.__probeErrors = found;
  function keep(kind, text) {
    var line = kind + ': ' + text + ' (' + location.pathname + ')';
    found.push(line);
    try {
      navigator.sendBeacon('/__probe/report', line);
    } catch {
      // the page still holds it
    }
  }
  window.addEventListener('error', function (event) {
    // A picture or sound that fails to load is the app's own calm case, not an error of the page.
    if (!(event instanceof ErrorEvent)) return;
    var where = event.filename ? ' at ' + event.filename + ':' + event.lineno : '';
    keep('page error', String(event.message) + where);
  });
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    keep('unhandled rejection', reason instanceof Error ? reason.name + ': ' + reason.message : String(reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    keep('CSP violation', event.violatedDirective + ' ' + event.blockedURI + ' ' + event.sourceFile + ':' + event.lineNumber);
  });
})();
