// The runtime's own drawing inside the window: the application menu bar across the top, the modal
// message boxes and a progress note. The script runs in a separate JavaScript world of the DevTools
// protocol, so the page's scripts share its document but none of its functions, and draws into a closed
// shadow root, in the browser's top layer (popovers and a modal dialog), where no style of the page can
// hide or cover it. It acts only on trusted input (a person's, not a page script's events), and a press
// counts only on what was seen unoccluded there; it tells the shell of a chosen command through the
// binding `__velmoMasaustu`, which exists in that world alone. It also stands in for the browser's own
// right-click menu (a small editing menu in fields, nothing elsewhere) and keeps Ctrl+A and the developer
// tools' keys from acting on the interface.

export interface Tus {
  /**
   * Compared with the lower-cased `key` of the event, so it has to be written in lower case: 's'
   * answers both "s" and "S", a function key is 'f5', and 'S' or 'F5' would never match. It is the
   * character or key name the keyboard layout gives, not the place of the key: where Shift turns 1
   * into "!", a shortcut on that press needs '!'. The comparison is reached only when no box is
   * open and the focus is not in the menu bar, since both of those take the key earlier and
   * return.
   */
  tus: string;
  /**
   * Stands for the platform's command key: it is tested against `ctrlKey`, or against `metaKey`
   * when the script was built with `mac` true, so one table of shortcuts serves both. Leaving it
   * out means the key must be up, not that it is ignored: { tus: 'f5' } does not fire on Ctrl+F5.
   */
  ctrl?: boolean;
  /**
   * Matched exactly, as the other modifiers are. { tus: 's', ctrl: true } therefore stays quiet on
   * Ctrl+Shift+S, where `shiftKey` is true and `!!undefined` is false. Two items may share a
   * letter and differ only in Shift, whichever of them stands first in the menu.
   */
  shift?: boolean;
  /**
   * A shortcut with Alt does not collide with the lone Alt that moves the focus to the bar.
   * Pressing Alt sets `altYalniz`, the next key pressed while it is held clears it again, and the
   * release then does nothing. So { tus: 'x', alt: true } sends its action on the second keydown
   * and leaves the bar alone.
   */
  alt?: boolean;
}

/**
 * One row of a menu, in one of three forms: a separator (`ayrac`), a command (`etiket` with
 * `eylem`), or a greyed row (`pasif`, or no `eylem` at all). It reaches the page as JSON, so it
 * may hold plain data only; a function put in it would be dropped on the way. Shortcuts are
 * searched menu by menu and row by row, and the first match ends the search, so when two rows
 * claim the same keys the earlier one gets them.
 */
export interface MenuOgesi {
  /**
   * Set as text content, so markup in it shows as typed. It is optional because a separator has
   * none; a command without it would be drawn as a row with an empty label. In the button the
   * label's span is added before the shortcut's, and `__velmoAcikMenu` relies on that: it reports
   * `firstChild` as the label.
   */
  etiket?: string;
  /** Shown beside the label, e.g. "Ctrl+Shift+S". */
  kisayol?: string;
  /** Key test for the accelerator: { tus: 's', ctrl: true, shift: true }. */
  tus?: Tus | Tus[];
  /**
   * The name sent as `arg` of the 'menu' command, by a click or by the shortcut. On a click the
   * menu is closed and the focus given back to the page before the name is sent, so that an
   * editing command finds the field it is meant for. The names 'kes', 'kopyala', 'yapistir' and
   * 'tumunuSec' have a second use: the right-click menu of a field offers each of its four rows
   * only if some enabled item here carries that name.
   */
  eylem?: string;
  /**
   * Tested before anything else when a row is drawn: the result is a thin line, not a button, so
   * the arrow keys pass over it and `__velmoAcikMenu` does not list it. Leave `eylem` and `tus`
   * off such a row: the shortcut search and `menuEylemleri` look at those fields without asking
   * whether the row is a separator.
   */
  ayrac?: boolean;
  /**
   * Draws the row grey and gives it no click listener. The state is carried by `aria-disabled`, on
   * which both the style and the keyboard's choice of rows depend, so changing that attribute
   * means changing all three places. The value is fixed when the script's source is built:
   * enabling an item later takes a newly built source. The field's right-click menu works out its
   * own `pasif` from the selection and from `readOnly` each time it opens.
   */
  pasif?: boolean;
}

/**
 * One button of the bar with the list that drops from it. A menu has no name of its own in the
 * script: its index in the array is what `acikMenu` holds, with -1 for none open. The arrow keys
 * wrap over that index: with three menus, Right on the last gives (3 + 3) % 3 = 0 and Left on the
 * first gives (-1 + 3) % 3 = 2.
 */
export interface Menu {
  /**
   * Required, unlike an item's label, because a button is drawn for each menu and this is its only
   * content. Nothing looks a menu up by it, so two equal labels do not confuse the script.
   */
  etiket: string;
  /**
   * Drawn from top to bottom in this order. Opened by keyboard, the list puts the focus on its
   * first enabled row, or on the last one when Arrow Up opened it; with no enabled row the focus
   * stays on the bar's button. Movement then wraps over the enabled rows alone: of five entries
   * with one separator and one greyed row, three take part, and Down on the third gives (2 + 1 +
   * 3) % 3 = 0.
   */
  ogeler: MenuOgesi[];
}

/**
 * In CSS pixels, the lower border included, since the bar is sized with `border-box`. The script
 * uses this one value in three places that must agree: the height of the bar, the top edge of a
 * menu dropped from it, and the `--masaustu-ust` property set on the page's root element, from
 * which the page's own styles can learn how much room the bar takes. A height written directly
 * into the CSS would leave the other two behind.
 */
export const MENU_YUKSEKLIK = 30;
/** The name of the runtime's own JavaScript world in the app page. */
export const DUNYA = 'velmo-masaustu';
/**
 * The function of this name takes one string, the JSON of `komut` and `arg`: choosing Copy sends
 * {"komut":"menu","arg":"kopyala"}, while a resize sends {"komut":"boyut"}, as an undefined `arg`
 * is dropped by the serialising. The script finds it by name on `window` and swallows the error if
 * it is not there, so a binding registered under another name shows up only as menu commands that
 * do nothing.
 */
export const BAGLANTI = '__velmoMasaustu';

/**
 * A function expression left uncalled; `menuVeKutularKaynagi` appends the call with its settings.
 * To TypeScript it is only text, so a misspelt name inside is found at run time. Being a template
 * literal, it must hold no backtick and no dollar sign followed by a brace, and a backslash would
 * need doubling; hence the joined strings. `acik` (the open box) and `acikMenu` are its central
 * state: while `acik` is set, key presses go to the box and shortcuts are not searched. Boxes wait
 * in `kutuSirasi`, which continues from a caught copy of each promise, so one that fails does not
 * hold up the next.
 */
const BETIK = `
(function (ayar) {
  if (window !== window.top || location.origin !== ayar.origin) return;
  var gonder = function (komut, arg) {
    try { window[ayar.baglanti](JSON.stringify({ komut: komut, arg: arg })); } catch (e) {}
  };
  // The host and its closed root are made now, before any script of the page has run: a page that defined
  // a custom element of this name first would have the root handed to it through attachInternals.
  var kok = document.createElement('velmo-masaustu');
  var golge = kok.attachShadow({ mode: 'closed' });
  var kuruldu = false, acikMenu = -1, bar = null, yeniden = false;
  var CSS = [
    // Important here wins over anything the page's styles say of the host, important or not.
    ':host{all:initial !important}',
    '@media print{:host{display:none !important}}',
    '[popover]{margin:0;padding:0;border:0;inset:auto;width:auto;height:auto;overflow:visible;color:inherit;background:transparent}',
    '.bar{position:fixed;top:0;left:0;right:0;height:' + ayar.yukseklik + 'px;display:flex;align-items:stretch;gap:2px;padding:0 6px;',
    'background:#eef0f3;border-bottom:1px solid #d5d9df;font:13px system-ui,-apple-system,"Segoe UI",sans-serif;color:#1d232b;z-index:2147483646;user-select:none;box-sizing:border-box}',
    '.bar>button{all:unset;padding:0 10px;border-radius:5px;margin:3px 0;cursor:default}',
    '.bar>button:hover,.bar>button[aria-expanded=true]{background:#dde2e8}',
    '.bar>button:focus-visible{outline:2px solid #2f6fd0}',
    '.acilir{position:fixed;min-width:240px;background:#fff;border:1px solid #cfd5dc;border-radius:8px;box-shadow:0 8px 24px rgba(20,30,45,.18);padding:5px;',
    'font:13px system-ui,-apple-system,"Segoe UI",sans-serif;color:#1d232b;z-index:2147483647}',
    '.oge{all:unset;display:flex;justify-content:space-between;gap:24px;width:100%;box-sizing:border-box;padding:6px 12px;border-radius:5px;cursor:default}',
    '.oge:hover:not([aria-disabled=true]),.oge:focus-visible{background:#2f6fd0;color:#fff;outline:none}',
    '.oge[aria-disabled=true]{color:#8a939e}',
    '.kisa{color:inherit;opacity:.65}',
    '.ayrac{height:1px;background:#e3e7ec;margin:4px 6px}',
    '.kutu{width:min(460px,calc(100vw - 40px));box-sizing:border-box;margin:auto;border:0;background:#fff;border-radius:12px;box-shadow:0 18px 50px rgba(10,20,35,.3);padding:22px 22px 16px;',
    'font:14px system-ui,-apple-system,"Segoe UI",sans-serif;color:#1d232b;outline:none}',
    '.kutu[open]{display:grid;grid-template-columns:40px 1fr;gap:4px 14px}',
    '.kutu::backdrop{background:rgba(18,24,33,.38)}',
    '.simge{grid-row:span 3;width:36px;height:36px;border-radius:50%;display:flex;align-items:center;justify-content:center;font:700 20px system-ui;color:#fff}',
    '.simge.bilgi{background:#2f6fd0}.simge.uyari{background:#d48a12}.simge.hata{background:#c8362f}.simge.soru{background:#2f6fd0}',
    '.baslik{font-weight:650;font-size:15px}',
    '.mesaj,.ayrinti{white-space:pre-wrap;line-height:1.45;overflow-wrap:anywhere}.ayrinti{color:#4a5561}',
    '.dugmeler{grid-column:1/-1;display:flex;justify-content:flex-end;gap:8px;margin-top:14px}',
    '.dugmeler button{font:inherit;padding:7px 16px;border-radius:7px;border:1px solid #c5ccd4;background:#f7f8fa;color:#1d232b}',
    '.dugmeler button.varsayilan{background:#2f6fd0;border-color:#2f6fd0;color:#fff}',
    '.dugmeler button:focus-visible{outline:2px solid #2f6fd0;outline-offset:2px}',
    '.giris{grid-column:2;font:inherit;padding:7px 9px;border:1px solid #c5ccd4;border-radius:7px;margin-top:8px}',
    '.not{position:fixed;left:50%;bottom:18px;transform:translateX(-50%);background:#1d232b;color:#fff;padding:9px 16px;border-radius:8px;',
    'font:13px system-ui,-apple-system,"Segoe UI",sans-serif;z-index:2147483647;box-shadow:0 6px 18px rgba(10,20,35,.25)}',
    '@media (prefers-color-scheme: dark){',
    '.bar{background:#1c2128;border-color:#2d333b;color:#d7dde4}.bar>button:hover,.bar>button[aria-expanded=true]{background:#2d333b}',
    '.acilir,.kutu{background:#22272e;border-color:#373e47;color:#d7dde4}.ayrac{background:#373e47}.ayrinti{color:#9aa5b1}',
    '.dugmeler button{background:#2d333b;border-color:#444c56;color:#d7dde4}.giris{background:#1c2128;color:#d7dde4;border-color:#444c56}}'
  ].join('');

  function el(ad, sinif, metin) {
    var e = document.createElement(ad);
    if (sinif) e.className = sinif;
    if (metin != null) e.textContent = metin;
    return e;
  }
  // What the browser reports of each drawn part: seen and unoccluded (nothing of the page's over it, its
  // opacity and transforms its own), or not. A part is counted as not seen until the first report.
  var gorulen = new WeakMap(), gorunce = new WeakMap();
  var gozlemci = typeof IntersectionObserver === 'function' ? new IntersectionObserver(function (girdiler) {
    girdiler.forEach(function (g) {
      var v = g.isVisible === undefined ? g.isIntersecting : g.isVisible;
      gorulen.set(g.target, v);
      var f = gorunce.get(g.target);
      if (v && f) { gorunce.delete(g.target); f(); }
    });
  }, { trackVisibility: true, delay: 100 }) : null;
  function izle(e, f) {
    if (f) gorunce.set(e, f);
    if (gozlemci) gozlemci.observe(e);
    else { gorulen.set(e, true); if (f) setTimeout(f, 0); }
  }
  function gorunur(e) { return gorulen.get(e) === true; }
  // A press counts only on a part that was on top and seen where it was pressed: not on one the page has
  // covered (a later popover of its own, full screen) or shrunk out of sight. A key's press on the focused
  // item of a menu counts without the report, which can come only 100 ms after the menu opened.
  function sahici(e, hedef, kapsam, herZaman) {
    if (!e.isTrusted || document.fullscreenElement) return false;
    var klavye = e.detail === 0;
    if ((herZaman || !klavye) && !gorunur(kapsam)) return false;
    var r = hedef.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) return false;
    var x = klavye ? r.left + r.width / 2 : e.clientX, y = klavye ? r.top + r.height / 2 : e.clientY;
    var ust = golge.elementFromPoint(x, y);
    return !!ust && (ust === hedef || hedef.contains(ust));
  }
  function ustte(e) {
    try { if (!e.matches(':popover-open')) e.showPopover(); } catch (h) {}
  }
  // A page zoomed far out does not make the boxes and menus too small to read.
  var olcek = document.createElement('style');
  function olcekDuzelt() {
    var z = document.documentElement ? parseFloat(getComputedStyle(document.documentElement).zoom) || 1 : 1;
    olcek.textContent = z < 1 ? '.kutu,.acilir,.not{zoom:' + (1 / z) + '}' : '';
  }
  function menuKapat() {
    var a = golge && golge.querySelector('.acilir');
    if (a) a.remove();
    if (golge) golge.querySelectorAll('.bar>button').forEach(function (b) { b.setAttribute('aria-expanded', 'false'); });
    acikMenu = -1;
  }
  function menuAc(i, dugme) {
    menuKapat();
    acikMenu = i;
    dugme.setAttribute('aria-expanded', 'true');
    var r = dugme.getBoundingClientRect();
    menuGoster(ayar.menu[i].ogeler, r.left, ayar.yukseklik, golge);
  }
  function menuGoster(ogeler, x, y, yer) {
    var liste = el('div', 'acilir');
    liste.setAttribute('role', 'menu');
    liste.setAttribute('popover', 'manual');
    liste.style.left = x + 'px';
    liste.style.top = y + 'px';
    ogeler.forEach(function (o) {
      if (o.ayrac) { liste.appendChild(el('div', 'ayrac')); return; }
      var b = el('button', 'oge');
      b.setAttribute('role', 'menuitem');
      b.appendChild(el('span', '', o.etiket));
      if (o.kisayol) b.appendChild(el('span', 'kisa', o.kisayol));
      if (o.pasif || !o.eylem) b.setAttribute('aria-disabled', 'true');
      else b.addEventListener('click', function (e) { if (!sahici(e, b, liste, false)) return; menuKapat(); odagiGeriVer(); gonder('menu', o.eylem); });
      liste.appendChild(b);
    });
    olcekDuzelt();
    yer.appendChild(liste);
    ustte(liste);
    // kept inside the window
    var lr = liste.getBoundingClientRect();
    if (lr.right > innerWidth) liste.style.left = Math.max(0, x - (lr.right - innerWidth)) + 'px';
    if (lr.bottom > innerHeight) liste.style.top = Math.max(0, y - lr.height) + 'px';
    izle(liste);
    return liste;
  }
  function kur() {
    if (kuruldu || !document.documentElement) return;
    kuruldu = true;
    var stil = document.createElement('style');
    stil.textContent = CSS;
    golge.appendChild(stil);
    golge.appendChild(olcek);
    bar = el('div', 'bar');
    bar.setAttribute('role', 'menubar');
    bar.setAttribute('popover', 'manual');
    ayar.menu.forEach(function (m, i) {
      var b = el('button', '', m.etiket);
      b.setAttribute('aria-haspopup', 'menu');
      b.setAttribute('aria-expanded', 'false');
      b.addEventListener('click', function (e) { if (!sahici(e, b, bar, false)) return; if (acikMenu === i) menuKapat(); else menuAc(i, b); });
      b.addEventListener('mouseenter', function (e) { if (e.isTrusted && acikMenu >= 0 && acikMenu !== i) menuAc(i, b); });
      bar.appendChild(b);
    });
    // Keep the focus in the page's field, so that editing commands act on it.
    golge.addEventListener('mousedown', function (e) { if (!e.target.closest || !e.target.closest('.kutu') || e.target.closest('.acilir')) e.preventDefault(); });
    golge.appendChild(bar);
    document.documentElement.appendChild(kok);
    ustte(bar);
    izle(bar);
    document.documentElement.style.setProperty('--masaustu-ust', ayar.yukseklik + 'px');
    document.addEventListener('mousedown', function (e) { if (e.target !== kok) menuKapat(); }, true);
    // A page that clears the document does not take the menu, or an open box, with it: taken out of the
    // document they leave the top layer too, and go back to it.
    var gozcu = new MutationObserver(function () {
      if (kok.isConnected || !document.documentElement) return;
      document.documentElement.appendChild(kok);
      gozcu.observe(document.documentElement, { childList: true });
      ustte(bar);
      if (not) ustte(not);
      if (acik && !acik.matches(':modal')) {
        yeniden = true;
        try { acik.removeAttribute('open'); acik.showModal(); if (acikOdak) acikOdak(); } catch (h) {} finally { yeniden = false; }
      }
    });
    gozcu.observe(document, { childList: true });
    gozcu.observe(document.documentElement, { childList: true });
  }
  if (document.documentElement) kur();
  else document.addEventListener('readystatechange', kur, { once: true });
  document.addEventListener('DOMContentLoaded', kur);

  // The menu bar by keyboard: F10, or Alt pressed and released alone, puts the focus on it; the arrow keys
  // move between the menus and their items, Enter or Space opens or chooses, Escape steps back, and the
  // focus then returns to where it was in the page.
  var oncekiOdak = null;
  var altYalniz = false;
  function barDugmeleri() { return golge ? [].slice.call(golge.querySelectorAll('.bar>button')) : []; }
  function ogeDugmeleri() {
    var a = golge && golge.querySelector('.acilir');
    return a ? [].slice.call(a.querySelectorAll('.oge:not([aria-disabled=true])')) : [];
  }
  function bardaMi() { return !!golge && !!golge.activeElement && !acik; }
  function odakAl() { if (!bardaMi()) oncekiOdak = odaktaki(); }
  function odagiGeriVer() {
    var o = oncekiOdak;
    oncekiOdak = null;
    var a = golge && golge.activeElement;
    // the field of an open box keeps the focus its menu's command is meant for
    if (a && a.blur && !(acik && acik.contains(a) && !a.closest('.acilir'))) a.blur();
    if (o && o !== document.body && o.isConnected && o.focus) try { o.focus(); } catch (e) {}
  }
  function barOdakla(i) {
    var b = barDugmeleri();
    if (!b.length) return;
    odakAl();
    b[(i + b.length) % b.length].focus();
  }
  function menuyuAcOdakla(i, sondan) {
    var b = barDugmeleri();
    if (!b.length) return;
    i = (i + b.length) % b.length;
    odakAl();
    menuAc(i, b[i]);
    var o = ogeDugmeleri();
    (o.length ? o[sondan ? o.length - 1 : 0] : b[i]).focus();
  }
  function barTusu(e) {
    var bar = barDugmeleri(), ogeler = ogeDugmeleri(), a = golge.activeElement;
    var bi = bar.indexOf(a), oi = ogeler.indexOf(a);
    var islendi = true;
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      var d = e.key === 'ArrowRight' ? 1 : -1;
      if (acikMenu >= 0) menuyuAcOdakla(acikMenu + d);
      else barOdakla(bi + d);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (oi >= 0) ogeler[(oi + (e.key === 'ArrowDown' ? 1 : -1) + ogeler.length) % ogeler.length].focus();
      else if (bi >= 0) menuyuAcOdakla(bi, e.key === 'ArrowUp');
    } else if ((e.key === 'Enter' || e.key === ' ') && bi >= 0) {
      menuyuAcOdakla(bi);
    } else if (e.key === 'Escape') {
      if (acikMenu >= 0) { var k = acikMenu; menuKapat(); if (bar[k]) bar[k].focus(); }
      else { menuKapat(); odagiGeriVer(); }
    } else if (e.key === 'Tab') {
      menuKapat();
      odagiGeriVer();
    } else islendi = false;
    // An item's Enter or Space is left to the button itself, whose click is a trusted one.
    if (islendi) e.preventDefault();
    e.stopImmediatePropagation();
  }

  // While a box is open its keys are its own: they never reach the page's listeners (this one, on the
  // window in the capture phase, comes first), and nothing else of the menu runs.
  var acikTus = null;
  // Fields that take typed text: the editing menu and Ctrl+A are theirs.
  var YAZI_TURLERI = ['text', 'search', 'email', 'tel', 'url', 'password', 'number'];
  function alanMi(e) {
    if (!e || e.nodeType !== 1) return false;
    if (e.isContentEditable) return true;
    if (e.tagName === 'TEXTAREA') return !e.disabled;
    return e.tagName === 'INPUT' && !e.disabled && YAZI_TURLERI.indexOf(e.type) >= 0;
  }
  function odaktaki() {
    var a = document.activeElement;
    while (a && a.shadowRoot && a.shadowRoot.activeElement) a = a.shadowRoot.activeElement;
    return a === kok ? golge.activeElement : a;
  }
  function gelistiriciTusu(e) {
    var k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
    if (k === 'F12') return true;
    if (ayar.mac) return e.metaKey && e.altKey && ['i', 'j', 'c', 'u'].indexOf(k) >= 0;
    return e.ctrlKey && ((e.shiftKey && ['i', 'j', 'c'].indexOf(k) >= 0) || (!e.shiftKey && !e.altKey && k === 'u'));
  }
  function sayfaKisayolu(e) {
    var k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
    if (!(ayar.mac ? e.metaKey : e.ctrlKey) || e.altKey) return false;
    return e.shiftKey ? k === 'f' || e.code === 'KeyF' : k === 'k' || e.code === 'KeyK';
  }
  window.addEventListener('keydown', function (e) {
    if (!e.isTrusted) return;
    // The developer tools and the page's source are the developer's, opened only in a start that allows them.
    if (!ayar.gelistirici && gelistiriciTusu(e)) { e.preventDefault(); return; }
    // Outside a field Ctrl+A would select every text of the interface.
    if ((ayar.mac ? e.metaKey : e.ctrlKey) && !e.shiftKey && !e.altKey && (e.code === 'KeyA' || e.key.toLowerCase() === 'a') && !alanMi(odaktaki())) {
      e.preventDefault();
    }
    if (acik) {
      if (e.target === kok) e.stopImmediatePropagation();
      if (acikTus) acikTus(e);
      return;
    }
    altYalniz = e.key === 'Alt' && !e.ctrlKey && !e.shiftKey && !e.metaKey;
    if (e.key === 'F10' && !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey) {
      e.preventDefault();
      e.stopImmediatePropagation();
      if (bardaMi()) { menuKapat(); odagiGeriVer(); } else barOdakla(0);
      return;
    }
    // The page's own keys (the quick search, a new sales invoice) work from the bar too: it steps back
    // and lets the key go on to the page.
    if (e.target === kok && bardaMi() && sayfaKisayolu(e)) { menuKapat(); odagiGeriVer(); return; }
    if (e.target === kok && bardaMi()) { barTusu(e); return; }
    if (e.key === 'Escape' && acikMenu >= 0) { menuKapat(); return; }
    for (var i = 0; i < ayar.menu.length; i++) {
      var ogeler = ayar.menu[i].ogeler;
      for (var j = 0; j < ogeler.length; j++) {
        if (!ogeler[j].tus || !ogeler[j].eylem) continue;
        var tuslar = [].concat(ogeler[j].tus);
        var ctrl = ayar.mac ? e.metaKey : e.ctrlKey;
        for (var n = 0; n < tuslar.length; n++) {
          var t = tuslar[n];
          if (e.key.toLowerCase() === t.tus && !!t.ctrl === ctrl && !!t.shift === e.shiftKey && !!t.alt === e.altKey) {
            e.preventDefault();
            e.stopPropagation();
            gonder('menu', ogeler[j].eylem);
            return;
          }
        }
      }
    }
  }, true);
  window.addEventListener('keyup', function (e) {
    if (!e.isTrusted || acik || e.key !== 'Alt' || !altYalniz) return;
    altYalniz = false;
    e.preventDefault();
    if (bardaMi()) { menuKapat(); odagiGeriVer(); } else barOdakla(0);
  }, true);
  ['keypress', 'keyup'].forEach(function (ad) {
    window.addEventListener(ad, function (e) { if (e.isTrusted && acik && e.target === kok) e.stopImmediatePropagation(); }, true);
  });
  // Nor does what is typed, pasted or composed in an open box: the page would read it in the events' data.
  var acikGirdi = null;
  ['beforeinput', 'input', 'textInput', 'compositionstart', 'compositionupdate', 'compositionend', 'paste', 'copy', 'cut'].forEach(function (ad) {
    window.addEventListener(ad, function (e) {
      if (!acik || e.target !== kok) return;
      if (acikGirdi) acikGirdi(e);
      e.stopImmediatePropagation();
    }, true);
  });
  // The focus stays in an open box: a page that moves it away gets it moved back.
  var geriAliniyor = false;
  document.addEventListener('focusin', function (e) {
    if (!acik || e.target === kok || geriAliniyor || !acikOdak) return;
    geriAliniyor = true;
    try { acikOdak(); } finally { geriAliniyor = false; }
  }, true);
  window.addEventListener('resize', function () { gonder('boyut'); });
  // The shell is told of the person's keys and presses: the page opens an address in the system browser
  // only just after one, never on its script's own.
  // Presses on the runtime's own menu and boxes do not count: answering one box must not open the way to the next.
  ['keydown', 'mousedown', 'touchstart'].forEach(function (ad) {
    window.addEventListener(ad, function (e) { if (e.isTrusted && e.target !== kok) gonder('girdi'); }, true);
  });

  // The browser's own right-click menu never shows (Geri, Farklı kaydet, İncele…): a field gets the
  // program's small editing menu, whose items the shell carries out as the person's own keys; elsewhere
  // nothing opens.
  function sagMenu(alan, x, y, klavye) {
    var secili = true, yazilir = true;
    try {
      if (alan.isContentEditable) secili = !getSelection().isCollapsed;
      else if (typeof alan.selectionStart === 'number') secili = alan.selectionStart !== alan.selectionEnd;
    } catch (h) {}
    if (alan.readOnly) yazilir = false;
    var ogeler = [
      { etiket: 'Kes', eylem: 'kes', pasif: !secili || !yazilir },
      { etiket: 'Kopyala', eylem: 'kopyala', pasif: !secili },
      { etiket: 'Yapıştır', eylem: 'yapistir', pasif: !yazilir },
      { etiket: 'Tümünü seç', eylem: 'tumunuSec' }
    ].filter(function (o) { return ayar.eylemler.indexOf(o.eylem) >= 0; });
    if (klavye) odakAl();
    var liste = menuGoster(ogeler, x, y, acik || golge);
    liste.classList.add('sag');
    if (klavye) { var o = ogeDugmeleri(); if (o.length) o[0].focus(); }
  }
  window.addEventListener('contextmenu', function (e) {
    if (!e.isTrusted || ayar.gelistirici && e.shiftKey) return;
    e.preventDefault();
    menuKapat();
    var alan = e.composedPath()[0];
    if (alan === kok) alan = acik ? golge.elementFromPoint(e.clientX, e.clientY) || golge.activeElement : null;
    if (!alanMi(alan)) return;
    var klavye = e.button !== 2;
    var r = alan.getBoundingClientRect();
    sagMenu(alan, klavye ? r.left : e.clientX, klavye ? r.bottom : e.clientY, klavye);
  }, true);

  // One message box at a time; resolves to the index of the pressed button.
  var kutuSirasi = Promise.resolve();
  var acik = null;
  var acikOzet = null;
  var acikOdak = null;
  function kutuGoster(k) {
    var p = kutuSirasi.then(function () {
      return new Promise(function (bitti) {
        kur();
        var onceki = document.activeElement;
        menuKapat();
        var kutu = el('dialog', 'kutu');
        kutu.setAttribute('role', k.tur === 'hata' || k.tur === 'uyari' ? 'alertdialog' : 'dialog');
        // the box itself takes the focus at first: its buttons only once it has been seen
        kutu.tabIndex = -1;
        kutu.autofocus = true;
        kutu.setAttribute('aria-label', k.baslik);
        var simge = el('div', 'simge ' + k.tur, k.tur === 'hata' ? '×' : k.tur === 'uyari' ? '!' : k.tur === 'soru' ? '?' : 'i');
        simge.setAttribute('aria-hidden', 'true');
        kutu.appendChild(simge);
        kutu.appendChild(el('div', 'baslik', k.baslik));
        kutu.appendChild(el('div', 'mesaj', k.mesaj));
        kutu.appendChild(el('div', 'ayrinti', k.ayrinti || ''));
        var giris = null, girdi = null;
        if (k.giris != null) {
          giris = el('input', 'giris');
          giris.value = k.giris;
          giris.setAttribute('aria-label', k.baslik);
          giris.spellcheck = false;
          // Typing, pasting and dropping announce themselves with a trusted beforeinput; an edit made by a
          // page script's document.execCommand does not, and is undone.
          // (Both are taken on the window below, before the page's listeners could read what is typed.)
          var iyi = k.giris;
          var izinli = false;
          girdi = function (e) {
            if (e.type === 'beforeinput') izinli = e.isTrusted && golge.activeElement === giris;
            else if (e.type === 'input') {
              if (izinli) iyi = giris.value;
              else giris.value = iyi;
              izinli = false;
            }
          };
          kutu.appendChild(giris);
        }
        var dugmeler = el('div', 'dugmeler');
        var bitir = function (i) {
          if (acik !== kutu) return;
          acik = null;
          acikTus = null;
          acikGirdi = null;
          acikOdak = null;
          try { kutu.close(); } catch (h) {}
          kutu.remove();
          if (onceki && onceki.focus) try { onceki.focus(); } catch (e) {}
          bitti(giris ? (i === k.varsayilan ? iyi : null) : i);
        };
        var tus = function (e) {
          if (e.key === 'Escape') { e.preventDefault(); bitir(k.iptal); }
          else if (e.key === 'Enter' && giris && golge.activeElement === giris) { e.preventDefault(); if (gorunur(kutu)) bitir(k.varsayilan); }
        };
        k.dugmeler.forEach(function (d, i) {
          var b = el('button', i === k.varsayilan ? 'varsayilan' : '', d);
          b.type = 'button';
          b.addEventListener('click', function (e) { if (sahici(e, b, kutu, true)) bitir(i); });
          dugmeler.appendChild(b);
        });
        kutu.appendChild(dugmeler);
        // Escape is the box's own (above); closed by the browser in some other way, it is dismissed.
        kutu.addEventListener('cancel', function (e) { e.preventDefault(); });
        kutu.addEventListener('close', function () { if (!yeniden) bitir(k.iptal); });
        olcekDuzelt();
        if (!kok.isConnected && document.documentElement) document.documentElement.appendChild(kok);
        golge.appendChild(kutu);
        acik = kutu;
        kutu.showModal();
        acikOzet = function () {
          var o = golge.activeElement;
          return {
            baslik: k.baslik, mesaj: k.mesaj, ayrinti: k.ayrinti || '', dugmeler: k.dugmeler,
            giris: giris ? giris.value : null,
            odak: !o || o === kutu || !kutu.contains(o) ? null : o === giris ? 'giris' : o.textContent,
            gorunur: gorunur(kutu),
            konumlar: [].map.call(dugmeler.children, function (b) {
              var r = b.getBoundingClientRect();
              return [r.left + r.width / 2, r.top + r.height / 2];
            })
          };
        };
        acikTus = tus;
        acikGirdi = girdi;
        var ilkOdak = giris || dugmeler.children[k.varsayilan] || dugmeler.children[0];
        var goruldu = false;
        acikOdak = function () {
          var o = golge.activeElement;
          (goruldu && o && o !== kutu && kutu.contains(o) ? o : goruldu ? ilkOdak : kutu).focus();
        };
        kutu.focus();
        izle(kutu, function () {
          goruldu = true;
          if (acik === kutu) ilkOdak.focus();
        });
      });
    });
    kutuSirasi = p.catch(function () {});
    return p;
  }
  // A line at the foot of the window while the shell is busy (writes before a reload or quit); none hides it.
  var not = null;
  function notGoster(metin) {
    kur();
    if (metin == null) { if (not) not.remove(); not = null; return; }
    if (!not) { not = el('div', 'not'); not.setAttribute('role', 'status'); not.setAttribute('popover', 'manual'); golge.appendChild(not); }
    not.textContent = metin;
    olcekDuzelt();
    ustte(not);
  }
  // Only the shell calls these: they live in this world, out of the page's reach.
  window.__velmoKutu = kutuGoster;
  window.__velmoNot = notGoster;
  window.__velmoAcikKutu = function () { return acik && acikOzet ? acikOzet() : null; };
  window.__velmoAcikMenu = function () {
    var a = golge.querySelector('.acilir');
    if (!a) return null;
    return {
      ogeler: [].map.call(a.querySelectorAll('.oge'), function (b) {
        var r = b.getBoundingClientRect();
        return { etiket: b.firstChild.textContent, pasif: b.getAttribute('aria-disabled') === 'true', x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })
    };
  };
})`;

/**
 * Builds the source text to be evaluated in the page; nothing runs here. `origin` must equal
 * `location.origin` character for character (scheme, host and port, no slash at the end): on any
 * difference, or inside a frame, the script returns before drawing anything and the `__velmo…`
 * functions are not defined. `mac` makes the Command key stand in for Ctrl. `gelistirici` lets the
 * developer tools' keys through, and the browser's own menu on Shift with a right click. Evaluate
 * the result once per document: the guard against a second set-up lives inside one run, so a
 * second run would add a second bar.
 */
export function menuVeKutularKaynagi(origin: string, menu: Menu[], mac: boolean, gelistirici = false): string {
  // Spread into an array because a Set turns into {} under `JSON.stringify`. The right-click menu
  // calls `indexOf` on this list, which an empty object does not have, so passing the Set itself
  // would make opening that menu throw.
  const eylemler = [...menuEylemleri(menu)];
  // JSON is also a valid JavaScript expression, so the settings can stand as the call's argument,
  // with quotes and line breaks in labels already escaped: a label a"b arrives as "a\"b". The
  // property names are the other half of the `ayar.…` reads in `BETIK`; the compiler does not
  // connect the two, so a property renamed here has to be renamed there by hand. The result has
  // the shape (function (ayar) {…})({"origin":…,"yukseklik":30,…});
  return `${BETIK}(${JSON.stringify({ origin, menu, mac, yukseklik: MENU_YUKSEKLIK, baglanti: BAGLANTI, gelistirici, eylemler })});`;
}

/** The actions a menu offers: the only commands the shell takes from the runtime's drawing. */
export function menuEylemleri(menu: Menu[]): Set<string> {
  // A set, because the same action may stand in several menus and only membership matters. It is
  // made afresh on each call from the menu given, so it does not follow later changes to that
  // menu, and it should come from the same menu the script was built with, or the drawing would
  // offer commands this set lacks. An empty menu gives an empty set.
  const e = new Set<string>();
  // Separators and rows without an action drop out on `o.eylem`, greyed ones on `o.pasif`. Take
  // the rows 'kaydet', a separator, 'kes' with `pasif`, and a second menu with 'kopyala' and
  // 'kaydet': the set is 'kaydet', 'kopyala'. The right-click menu built from it then shows
  // Kopyala but no Kes row at all, not even a grey one. An action greyed in one row and enabled in
  // another stays in, since one enabled row is enough.
  for (const m of menu) for (const o of m.ogeler) if (o.eylem && !o.pasif) e.add(o.eylem);
  return e;
}
