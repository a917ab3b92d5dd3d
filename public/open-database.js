// Opening the database is the slowest step of a start: begin it before the app's code has loaded.
// The app takes the promise (see src/core/idb-store.ts) and falls back to its own open without it.
try {
  window.ironhearthDatabase = new Promise(function (resolve, reject) {
    var request = indexedDB.open('ironhearth');
    request.onupgradeneeded = function () {
      request.result.createObjectStore('keyvalue');
    };
    request.onsuccess = function () {
      resolve(request.result);
    };
    request.onerror = function () {
      reject(request.error);
    };
  });
  window.ironhearthDatabase.catch(function () {});
} catch (e) {}
