// Imported by the service worker before its precache installs. The precache asks for each file that has no hash in
// its name with `cache: 'reload'`, past the answer the page has just had for the same address: on a first visit
// every such file came twice. Asked with `cache: 'no-cache'` instead, the server still has the last word (the answer
// is checked against it, so a changed file is never taken from before), and an unchanged one comes back as a
// bodiless 304.
(function () {
  var fetchFromNetwork = self.fetch.bind(self);
  self.fetch = function (input, init) {
    if (input instanceof Request && input.cache === 'reload' && new URL(input.url).origin === self.location.origin) {
      return fetchFromNetwork(new Request(input, { cache: 'no-cache' }), init);
    }
    return fetchFromNetwork(input, init);
  };
})();
