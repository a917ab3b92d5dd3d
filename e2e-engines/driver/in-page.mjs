/**
 * What the journeys ask of a page, run inside the page by every engine's driver: elements found by role and
 * accessible name across shadow roots, the text a person sees, focus, and the app's IndexedDB store.
 * `pageLibrary` is sent as source and must stay self-contained (no imports, no outside names).
 */
export function pageLibrary() {
  const implicitRoles = {
    a: (el) => (el.hasAttribute('href') ? 'link' : ''),
    button: () => 'button',
    h1: () => 'heading',
    h2: () => 'heading',
    h3: () => 'heading',
    h4: () => 'heading',
    h5: () => 'heading',
    h6: () => 'heading',
    main: () => 'main',
    nav: () => 'navigation',
    dialog: () => 'dialog',
    ul: () => 'list',
    ol: () => 'list',
    li: () => 'listitem',
    img: (el) => (el.getAttribute('alt') === '' ? 'presentation' : 'img'),
    select: () => 'combobox',
    textarea: () => 'textbox',
    section: (el) => (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') ? 'region' : ''),
    input: (el) => {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase();
      if (type === 'checkbox') return 'checkbox';
      if (type === 'radio') return 'radio';
      if (['button', 'submit', 'reset'].includes(type)) return 'button';
      if (type === 'range') return 'slider';
      if (type === 'hidden' || type === 'file') return '';
      return 'textbox';
    },
  };
  const nameFromContent = new Set(['button', 'link', 'heading', 'tab', 'menuitem', 'checkbox', 'switch', 'radio', 'option', 'cell', 'listitem', 'tooltip', 'row']);

  /** Children as they are drawn: a host's shadow tree, a slot's assigned nodes. */
  function flatChildren(node) {
    if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.childNodes];
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length > 0 ? assigned : [...node.childNodes];
    }
    return [...node.childNodes];
  }

  function* elements(root = document.documentElement) {
    const stack = [root];
    while (stack.length > 0) {
      const node = stack.pop();
      if (node instanceof Element) yield node;
      const children = flatChildren(node);
      for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
    }
  }

  /** The parent as drawn, across slots and shadow roots. */
  function flatParent(node) {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent;
  }

  function ancestors(el) {
    const list = [];
    for (let node = el; node; node = flatParent(node)) if (node instanceof Element) list.push(node);
    return list;
  }

  function hiddenFromAll(el) {
    return ancestors(el).some((node) => node.inert || node.getAttribute('aria-hidden') === 'true' || node.hidden);
  }

  function shown(el) {
    if (hiddenFromAll(el)) return false;
    // A box-less wrapper (display: contents) is shown where what it holds is.
    if (getComputedStyle(el).display === 'contents') return flatChildren(el).some((child) => child instanceof Element && shown(child));
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
  }

  function role(el) {
    const explicit = (el.getAttribute('role') ?? '').trim().split(/\s+/)[0];
    if (explicit) return explicit;
    const implicit = implicitRoles[el.localName];
    return implicit ? implicit(el) : '';
  }

  function byId(el, id) {
    const root = el.getRootNode();
    return root.getElementById ? root.getElementById(id) : document.getElementById(id);
  }

  function textOf(node, visibleOnly) {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true' || node.hidden) return '';
    if (['style', 'script', 'template'].includes(node.localName)) return '';
    if (visibleOnly && typeof node.checkVisibility === 'function' && !node.checkVisibility({ visibilityProperty: true }) && node.localName !== 'slot') return '';
    if (node.localName === 'img') return node.getAttribute('alt') ?? '';
    const label = node.getAttribute('aria-label');
    if (label && !visibleOnly) return label;
    const block = visibleOnly && /^(block|flex|grid|list-item|table)/.test(getComputedStyle(node).display) ? ' ' : '';
    return block + flatChildren(node).map((child) => textOf(child, visibleOnly)).join('') + block;
  }

  const squash = (text) => text.replace(/\s+/g, ' ').trim();

  function name(el) {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const parts = labelledBy.split(/\s+/).map((id) => byId(el, id)).filter(Boolean);
      if (parts.length > 0) return squash(parts.map((part) => textOf(part, false)).join(' '));
    }
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return squash(label);
    if (el.localName === 'img') return squash(el.getAttribute('alt') ?? '');
    if (['input', 'select', 'textarea'].includes(el.localName)) {
      const labels = el.labels ? [...el.labels] : [];
      if (labels.length > 0) return squash(labels.map((l) => textOf(l, false)).join(' '));
      if (['button', 'submit', 'reset'].includes(el.type)) return squash(el.value ?? '');
    }
    if (nameFromContent.has(role(el))) {
      const text = squash(flatChildren(el).map((child) => textOf(child, false)).join(''));
      if (text) return text;
    }
    return squash(el.getAttribute('title') ?? '');
  }

  function matches(text, wanted) {
    if (typeof wanted === 'string') return text === wanted;
    return new RegExp(wanted.source, wanted.flags).test(text);
  }

  /** The shown element of `role` named `wanted` (text or { source, flags }), optionally inside the first shown `within`. */
  function find(wantedRole, wanted, within) {
    let root = document.documentElement;
    if (within) {
      root = [...elements()].find((el) => el.localName === within && shown(el));
      if (!root) return null;
    }
    for (const el of elements(root)) {
      if (role(el) === wantedRole && shown(el) && matches(name(el), wanted)) return el;
    }
    return null;
  }

  /** Every shown element of a role, with its name, for a failure's message. */
  function named(wantedRole, within) {
    let root = document.documentElement;
    if (within) root = [...elements()].find((el) => el.localName === within && shown(el)) ?? root;
    return [...elements(root)].filter((el) => role(el) === wantedRole && shown(el)).map(name);
  }

  /** What a person sees of a screen (or of the page), as one line of text. */
  function seen(within) {
    const root = within ? [...elements()].find((el) => el.localName === within && shown(el)) : document.body;
    return root ? squash(textOf(root, true)) : '';
  }

  function active() {
    let el = document.activeElement;
    while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement;
    return el;
  }

  /** Of the focused element: who it is, what it is called, and whether a ring is drawn around it. */
  function focusInfo() {
    const el = active();
    if (!el || el === document.body || el === document.documentElement) return { id: 0, tag: el ? el.localName : '', role: '', name: '', ring: false, focusVisible: false, path: '', windowFocused: document.hasFocus() };
    const style = getComputedStyle(el);
    // The app draws its focus ring as an outline; a transparent or zero-width one is no ring.
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && !/^(transparent|rgba\(.*,\s*0\))$/.test(style.outlineColor);
    const path = ancestors(el)
      .slice(0, 4)
      .map((node) => node.localName + (node.classList.length ? '.' + [...node.classList].join('.') : ''))
      .reverse()
      .join(' > ');
    // An identity that lasts as long as the page, so a walk with Tab knows when it has come round.
    if (!el.__tabStopId) el.__tabStopId = (window.__tabStops = (window.__tabStops ?? 0) + 1);
    return { id: el.__tabStopId, tag: el.localName, role: role(el), name: name(el), ring, focusVisible: el.matches(':focus-visible'), path, windowFocused: document.hasFocus() };
  }

  /** Whether a tap at the element's middle reaches the element itself (nothing such as a fixed bar lies over it). */
  function hitsItself(el) {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit && hit.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    const over = hit;
    return { reaches: !!over && ancestors(over).includes(el), over: over ? over.localName + '.' + [...over.classList].join('.') : 'nothing' };
  }

  /** The app's whole store, key by key. */
  function store() {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('ironhearth');
      open.onupgradeneeded = () => open.transaction && open.transaction.abort();
      open.onerror = () => resolve({});
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('keyvalue')) {
          db.close();
          resolve({});
          return;
        }
        const all = {};
        const tx = db.transaction('keyvalue', 'readonly');
        const cursor = tx.objectStore('keyvalue').openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return;
          all[String(c.key)] = c.value;
          c.continue();
        };
        tx.oncomplete = () => {
          db.close();
          resolve(all);
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  /** Adds values to the store the app has made (the app must have opened it once). */
  function put(values) {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('ironhearth');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('keyvalue', 'readwrite');
        for (const [key, value] of Object.entries(values)) tx.objectStore('keyvalue').put(value, key);
        tx.oncomplete = () => {
          db.close();
          resolve(true);
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  /** The first shown element matching a CSS selector, in any shadow root. */
  function query(selector) {
    return [...elements()].find((el) => el.matches(selector) && shown(el)) ?? null;
  }

  return { elements, shown, role, name, find, named, seen, active, focusInfo, hitsItself, store, put, query };
}
