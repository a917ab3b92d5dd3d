// Opening the database is the slowest step of a start: begin it before the app's code has loaded, read
// at once the few values Home draws from, and on a first start fetch the catalogue meanwhile.
// The app takes these promises (see src/core/idb-store.ts, src/catalogue/import.ts) and does without them.
(function () {
  // Keep in step with src/core/idb-store.ts, src/core/stored/ (hidden-items.ts and appearance.ts too) and src/catalogue/import.ts.
  var storeName = 'keyvalue';
  var markKey = 'catalogue_imported';
  // The light or dark choice is read with Home's values; the app also leaves a copy of it in localStorage,
  // read here at once, because the first frame can come before the database answers.
  var appearanceKey = 'appearance';
  var appearanceHint = 'ironhearth-appearance';
  var homeKeys = [appearanceKey, markKey, 'workouts', 'programs', 'hidden_items', 'current_program', 'stat_workouts', 'stat_calories', 'stat_minutes'];
  // Keep in step with src/ui/appearance.ts and barColours in src/ui/theme.ts.
  var barColours = { dark: '#0b0c0e', light: '#ffffff' };
  function applyAppearance(choice) {
    var chosen = choice === 'light' || choice === 'dark';
    if (chosen) document.documentElement.setAttribute('data-theme', choice);
    else document.documentElement.removeAttribute('data-theme');
    var metas = document.querySelectorAll('meta[name="theme-color"]');
    for (var i = 0; i < metas.length; i++) {
      var scheme = (metas[i].getAttribute('media') || '').indexOf('light') !== -1 ? 'light' : 'dark';
      metas[i].setAttribute('content', barColours[chosen ? choice : scheme]);
    }
  }
  try {
    applyAppearance(localStorage.getItem(appearanceHint));
  } catch {
    // no localStorage: the database's answer below decides
  }
  var script = document.currentScript;
  var base = new URL('.', script && script.src ? script.src : location.href);
  var catalogueUrl = new URL('assets/json/sync.json', script && script.src ? script.src : location.href).href;

  function fetchCatalogue() {
    if (window.ironhearthCatalogue) return;
    try {
      window.ironhearthCatalogue = fetch(catalogueUrl).then(function (response) {
        if (!response.ok) throw new Error('catalogue: ' + response.status);
        return response.text();
      });
      window.ironhearthCatalogue.catch(function () {});
    } catch {
      // the app fetches it itself
    }
  }

  // English is the fallback of every language, and the language of most starts: its two tables, read now.
  function readTable(path) {
    return fetch(new URL(path, base).href).then(function (response) {
      return response.ok ? response.json() : undefined;
    });
  }
  try {
    window.ironhearthEnglish = Promise.all([readTable('assets/i18n/en.json'), readTable('assets/i18n/app/en.json')]);
    window.ironhearthEnglish.catch(function () {});
  } catch {
    // the app fetches them itself
  }

  // The pictures of Home's first view (the catalogue's first cards), fetched while the code loads; the first
  // card of each carousel is the largest thing on a phone's first screen, so it goes ahead of the others.
  var homePictures = ['workout1.jpg', 'workout2.jpg', 'program9.jpg', 'program1.jpg'];
  var firstPictures = ['workout1.jpg', 'program9.jpg'];
  // Home's addresses: the app's root, and the one the navigator shows it under (src/navigation/routes.ts).
  if (location.pathname === base.pathname || location.pathname === base.pathname + 'tabs/tab1') {
    homePictures.forEach(function (name) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = new URL('assets/imgs/' + name, base).href;
      if (firstPictures.indexOf(name) !== -1) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    });
  }

  // A screen opened by its address (a link, a reload) fetches its code beside the app's own instead of after
  // it has run; vite.config.ts lists each address's chunks in index.html.
  var screenCode = document.querySelector('meta[name="ironhearth-screen-code"]');
  var here = '/' + location.pathname.slice(base.pathname.length);
  if (screenCode && location.pathname.indexOf(base.pathname) === 0) {
    (screenCode.getAttribute('content') || '').split('|').forEach(function (entry) {
      var parts = entry.split(':');
      if (parts[0] !== here || !parts[1]) return;
      parts[1].split(',').forEach(function (file) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = new URL(file, base).href;
        document.head.appendChild(link);
      });
    });
  }

  // Settles as soon as it is known what Home draws from: nothing (a new database), or the values read below.
  var homeValuesKnown = function () {};
  window.ironhearthHomeValuesKnown = new Promise(function (resolve) {
    homeValuesKnown = resolve;
  });

  try {
    var created = false;
    window.ironhearthDatabase = new Promise(function (resolve, reject) {
      var request = indexedDB.open('ironhearth');
      request.onupgradeneeded = function () {
        // A new database: this is a first start, so the catalogue is needed for sure.
        created = true;
        homeValuesKnown();
        fetchCatalogue();
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = function () {
        resolve(request.result);
      };
      request.onerror = function () {
        reject(request.error);
      };
    });
    window.ironhearthDatabase.catch(function () {});

    // One transaction for all of Home's values: separate reads would each wait their turn.
    window.ironhearthEarlyValues = window.ironhearthDatabase.then(function (db) {
      if (created) return { created: true, values: {} };
      return new Promise(function (resolve) {
        var values = {};
        try {
          var transaction = db.transaction(storeName, 'readonly');
          var store = transaction.objectStore(storeName);
          homeKeys.forEach(function (key) {
            store.get(key).onsuccess = function (event) {
              values[key] = event.target.result;
              // The stored choice wins over the copy (another tab or a restore may have changed it).
              if (key === appearanceKey) applyAppearance(values[key]);
            };
          });
          transaction.oncomplete = function () {
            if (values[markKey] !== 1) fetchCatalogue();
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
    window.ironhearthEarlyValues.then(homeValuesKnown, homeValuesKnown);
  } catch {
    homeValuesKnown();
    // IndexedDB refused at once: the app opens it itself, or runs in memory
  }
})();
