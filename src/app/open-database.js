/* global START_UP_FACTS */
// Opening the database is the slowest step of a start: begin it before the app's code has loaded, read
// at once the few values Home draws from, and on a first start fetch the catalogue meanwhile.
// The facts it acts on (names, keys, addresses) are written in from src/app/start-up-facts.ts by vite.config.ts;
// what it begins goes to the app under one global (src/core/start-up-handover.ts), and the app does without it.
(function (facts) {
  var handover = (window[facts.handover] = {});

  // The light or dark choice, on <html> before the first frame. The app leaves a copy of it in localStorage,
  // read here at once, because the first frame can come before the database answers; the stored choice,
  // read below with Home's values, then wins (another tab or a restore may have changed it).
  function applyAppearance(choice) {
    var chosen = facts.appearance.choices.indexOf(choice) !== -1;
    if (chosen) document.documentElement.setAttribute(facts.appearance.attribute, choice);
    else document.documentElement.removeAttribute(facts.appearance.attribute);
    var metas = document.querySelectorAll('meta[name="theme-color"]');
    for (var i = 0; i < metas.length; i++) {
      var scheme = (metas[i].getAttribute('media') || '').indexOf('light') !== -1 ? 'light' : 'dark';
      metas[i].setAttribute('content', facts.appearance.barColours[chosen ? choice : scheme]);
    }
  }
  try {
    applyAppearance(localStorage.getItem(facts.appearance.copyKey));
  } catch {
    // no localStorage: the database's answer below decides
  }
  var script = document.currentScript;
  var base = new URL('.', script && script.src ? script.src : location.href);
  var under = function (path) {
    return new URL(path, base).href;
  };

  function fetchCatalogue() {
    if (handover.catalogue) return;
    try {
      handover.catalogue = fetch(under(facts.catalogueFile)).then(function (response) {
        if (!response.ok) throw new Error('catalogue: ' + response.status);
        return response.text();
      });
      handover.catalogue.catch(function () {});
    } catch {
      // the app fetches it itself
    }
  }

  // English is the fallback of every language, and the language of most starts: its two tables, read now
  // (index.html preloads them, so these fetches take the preloaded answers).
  function readTable(path) {
    return fetch(under(path)).then(function (response) {
      return response.ok ? response.json() : undefined;
    });
  }
  try {
    handover.english = Promise.all(facts.englishTables.map(readTable));
    handover.english.catch(function () {});
  } catch {
    // the app fetches them itself
  }

  // The pictures of Home's first view (the catalogue's first cards), fetched while the code loads; the first
  // card of each carousel is the largest thing on a phone's first screen, so it goes ahead of the others.
  var onHome = facts.homeAddresses.some(function (path) {
    return location.pathname === base.pathname + path;
  });
  if (onHome) {
    facts.homePictures.forEach(function (name) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = under(facts.picturesFolder + name);
      if (facts.firstPictures.indexOf(name) !== -1) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    });
  }

  // A screen opened by its address (a link, a reload) fetches its code beside the app's own instead of after
  // it has run; vite.config.ts lists each address's chunks in index.html.
  var screenCode = document.querySelector('meta[name="' + facts.screenCodeMeta + '"]');
  var here = '/' + location.pathname.slice(base.pathname.length);
  if (screenCode && location.pathname.indexOf(base.pathname) === 0) {
    (screenCode.getAttribute('content') || '').split('|').forEach(function (entry) {
      var parts = entry.split(':');
      if (parts[0] !== here || !parts[1]) return;
      parts[1].split(',').forEach(function (file) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = under(file);
        document.head.appendChild(link);
      });
    });
  }

  // Settles as soon as it is known what Home draws from: nothing (a new database), or the values read below.
  var homeValuesKnown = function () {};
  handover.homeValuesKnown = new Promise(function (resolve) {
    homeValuesKnown = resolve;
  });

  // Settles with true as soon as this open makes the database (its success comes well after the upgrade has
  // ended), with false once it is known not to.
  var createdNow = function () {};
  handover.created = new Promise(function (resolve) {
    createdNow = resolve;
  });

  try {
    var created = false;
    handover.database = new Promise(function (resolve, reject) {
      var request = indexedDB.open(facts.databaseName);
      request.onupgradeneeded = function () {
        // A new database: this is a first start, so the catalogue is needed for sure.
        created = true;
        homeValuesKnown();
        fetchCatalogue();
        if (!request.result.objectStoreNames.contains(facts.storeName)) request.result.createObjectStore(facts.storeName);
        createdNow(true);
      };
      request.onsuccess = function () {
        createdNow(false);
        resolve(request.result);
      };
      request.onerror = function () {
        reject(request.error);
      };
    });
    handover.database.catch(function () {
      createdNow(false);
    });

    // One transaction for all of the values: separate reads would each wait their turn.
    handover.earlyValues = handover.database.then(function (db) {
      if (created) return { created: true, values: {} };
      // A database without its store (a damaged profile) holds nothing: the app makes the store again and imports.
      if (!db.objectStoreNames.contains(facts.storeName)) {
        fetchCatalogue();
        return undefined;
      }
      return new Promise(function (resolve) {
        var values = {};
        try {
          var transaction = db.transaction(facts.storeName, 'readonly');
          var store = transaction.objectStore(facts.storeName);
          facts.earlyKeys.forEach(function (key) {
            store.get(key).onsuccess = function (event) {
              values[key] = event.target.result;
              if (key !== facts.appearance.key) return;
              try {
                applyAppearance(values[key]);
              } catch {
                // the app applies it once it runs
              }
            };
          });
          transaction.oncomplete = function () {
            if (values[facts.markKey] !== facts.markValue) fetchCatalogue();
            resolve({ created: false, values: values });
          };
          transaction.onerror = transaction.onabort = function () {
            resolve(undefined);
          };
        } catch {
          resolve(undefined);
        }
      });
    });
    handover.earlyValues.then(homeValuesKnown, homeValuesKnown);
  } catch {
    homeValuesKnown();
    createdNow(false);
    // IndexedDB refused at once: the app opens it itself, or runs in memory
  }
})(START_UP_FACTS);
