// The server bridge script: served to the page in place of the desktop one, it defines the same
// `velmoYerel` over the book's HTTPS calls, signed in by the session cookie. Versions ride in each listed
// document (`_surum`) so that a form's save carries the version it was opened at; live changes come as
// server-sent events and are handed to the page through `dinle`.
// Kept as plain JavaScript text: it runs in the page.

import { LISTE_OKUYUCU } from '../kopru.ts';

/**
 * Both ends use this one text. The server sends it with code `baglanti` when the database is out
 * of reach, for a whole request or for a single call of a batch, and the bridge has it spliced in
 * as a JSON literal and raises it itself when a fetch fails or the status is 502 or more. A plain
 * 500 is passed on to the caller with its own message.
 */
export const BAGLANTI_YOK = 'Sunucuya ulaşılamıyor; değişiklikleriniz kaydedilmedi';

/**
 * Each save's base version is worked out by `tabanBul` when its batch leaves, not when it is
 * queued, so it sees the results of the batch before. A record read at version 5 and saved becomes
 * 6; the page's copy still says 5, and `zincir` turns its next save's base into 6. If a window was
 * opened at 5 and someone else's change has since brought 7, the base is lowered to 5 so that the
 * server can refuse it, unless 7 is in `kendi`. One batch of at most 500 calls is under way at a
 * time. Backslashes are doubled for the template.
 */
const BETIK = `
(function () {
  'use strict';
  if (window !== window.top) return;
  var m = /^(\\/d\\/[a-z][a-z0-9_]{0,39}\\/)/.exec(location.pathname);
  if (!m) return;
  var KOK = m[1];
  var BAGLANTI_YOK = ${JSON.stringify(BAGLANTI_YOK)};
${LISTE_OKUYUCU}
  var istemci = (crypto.randomUUID ? crypto.randomUUID() : String(Math.random()).slice(2));
  var surumler = new Map();
  // id -> { taban, sonuc }: the version this window's last write of the record was based on, and what it
  // became: a later save from that same base goes on from the result, not against it.
  var zincir = new Map();
  var sonGonderilen = new Map();
  var dinleyici = null;
  var bekleyenOlaylar = [];
  var sonOlay = 0;
  var kisi = null;

  function girise() {
    location.assign(KOK + 'giris?geri=' + encodeURIComponent(location.hash || ''));
  }
  function hataVer(mesaj, kod, ek) {
    var e = new Error(mesaj);
    e.kod = kod || 'hata';
    if (ek) for (var k in ek) e[k] = ek[k];
    return e;
  }
  function istek(yol, govde) {
    return fetch(KOK + 'api/' + yol, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(govde || {}),
      credentials: 'same-origin',
      cache: 'no-store'
    }).then(function (r) {
      if (r.status === 401) {
        girise();
        throw hataVer('Oturum kapandı; yeniden giriş yapın', 'oturum');
      }
      if (r.status >= 502) throw hataVer(BAGLANTI_YOK, 'baglanti');
      return r;
    }, function () {
      throw hataVer(BAGLANTI_YOK, 'baglanti');
    });
  }
  function uygula(id, belge) {
    if (dinleyici) {
      try {
        dinleyici(id, belge);
      } catch (e) {
        // the page's own failure to show a change must not stop the bridge
      }
    } else bekleyenOlaylar.push([id, belge]);
  }
  function olay(v) {
    if (v.yeniden) {
      location.reload();
      return;
    }
    if (v.i === istemci) return;
    var bilinen = surumler.get(v.id);
    if (v.belge === null) {
      if (bilinen === undefined) return;
      surumler.delete(v.id);
      uygula(v.id, null);
      return;
    }
    if (bilinen !== undefined && bilinen >= v.surum) return;
    surumler.set(v.id, v.surum);
    uygula(v.id, v.belge);
  }
  function olaylariAc() {
    var es = new EventSource(KOK + 'api/olaylar?sonra=' + sonOlay);
    es.onmessage = function (e) {
      try {
        olay(JSON.parse(e.data));
      } catch (x) {
        // a malformed event is passed over
      }
    };
  }

  // The listing: lines "[id,document,version]," parsed as they arrive.
  function liste(parcaBasina) {
    return istek('liste').then(function (r) {
      var tur = r.headers.get('content-type') || '';
      if (tur.indexOf('application/x-ndjson') !== 0) {
        return r.json().then(function (c) {
          throw hataVer(String((c && c.__hata) || 'Kayıtlar okunamadı'), c && c.kod);
        });
      }
      sonOlay = Number(r.headers.get('x-velmo-son')) || 0;
      // each row's version is kept for the save that starts from it
      return satirlar(r, parcaBasina, function (s) {
        surumler.set(s[0], s[2]);
        return [s[0], s[1]];
      }).then(function (sonuc) {
        olaylariAc();
        return sonuc;
      });
    });
  }

  // Writes and deletions go one request after another, in order; those queued meanwhile travel together.
  var sira = [];
  var yolda = 0;
  // Versions known when each dialog opened: a form that saves over the record as stored now still saves
  // against what its person saw, so a change someone else made while it was open is refused.
  var acilislar = new WeakMap();
  var kendi = new Set();
  function acikPencere() {
    var k = document.getElementById('modalKat');
    return k ? k.querySelector('.modal') : null;
  }
  function pencereGor() {
    var el = acikPencere();
    if (el && !acilislar.has(el)) {
      acilislar.set(el, new Map(surumler));
      if (acilanKayit) gecmisDugmesi(el, acilanKayit);
    }
  }

  // A record's window gains "Değişiklik geçmişi": the record is the one whose opener was just clicked.
  var ACICILAR = ['data-open-f', 'data-open-c', 'data-open-b', 'data-open-cek', 'data-edit-u', 'data-recete-ac', 'data-uretim-ac'];
  var acilanKayit = null;
  document.addEventListener('click', function (e) {
    var t = e.target && e.target.closest ? e.target.closest('[' + ACICILAR.join('],[') + ']') : null;
    if (!t) return;
    for (var i = 0; i < ACICILAR.length; i++) {
      var v = t.getAttribute(ACICILAR[i]);
      if (v) {
        acilanKayit = v;
        setTimeout(function () { acilanKayit = null; }, 0);
        return;
      }
    }
  }, true);
  var ISLEM = { ekleme: 'Oluşturdu', silme: 'Sildi', 'geri-yukleme': 'Geri yükledi' };
  function gecmisDugmesi(el, id) {
    var yer = el.querySelector('.modal-alt') || el.querySelector('.modal-govde');
    if (!yer) return;
    var d = document.createElement('button');
    d.type = 'button';
    d.className = 'btn';
    d.textContent = 'Değişiklik geçmişi';
    d.setAttribute('data-velmo-gecmis', '');
    yer.insertBefore(d, yer.firstChild);
    d.addEventListener('click', function () {
      d.disabled = true;
      velmoYerel.gecmis(id).then(function (l) {
        var eski = el.querySelector('.velmo-gecmis');
        if (eski) eski.remove();
        var b = document.createElement('section');
        b.className = 'fk-panel velmo-gecmis';
        var bas = document.createElement('div');
        bas.className = 'fk-panel-bas';
        bas.textContent = 'Değişiklik geçmişi';
        b.appendChild(bas);
        var tablo = document.createElement('table');
        tablo.className = 'tbl';
        var ust = tablo.createTHead().insertRow();
        ['Zaman', 'Kişi', 'Değişen alanlar'].forEach(function (x) {
          var th = document.createElement('th');
          th.textContent = x;
          ust.appendChild(th);
        });
        var govde = tablo.createTBody();
        if (!Array.isArray(l) || !l.length) {
          var r0 = govde.insertRow().insertCell();
          r0.colSpan = 3;
          r0.textContent = 'Kayıtlı değişiklik yok';
        } else l.forEach(function (g) {
          var r = govde.insertRow();
          r.insertCell().textContent = new Date(g.zaman).toLocaleString('tr-TR');
          r.insertCell().textContent = g.kim;
          r.insertCell().textContent = ISLEM[g.islem] || (g.alanlar.length ? g.alanlar.join(', ') : '—');
        });
        b.appendChild(tablo);
        var g = el.querySelector('.modal-govde');
        if (g) g.appendChild(b);
        b.scrollIntoView({ block: 'nearest' });
      }, function (e) {
        d.textContent = 'Geçmiş okunamadı: ' + (e && e.message ? e.message : 'hata');
      }).then(function () {
        d.disabled = false;
      });
    });
  }

  // What a role may not do is hidden; the server refuses it anyway.
  var GIZLE = {
    satis: [
      '.nav-ogesi[data-git="raporlar"]', '.nav-ogesi[data-git="nakit"]', '.nav-ogesi[data-git="cek"]',
      '.nav-ogesi[data-git="gelir-gider"]', '.nav-ogesi[data-git="uretim"]', '.nav-ogesi[data-git="entegrasyon"]',
      '.nav-ogesi[data-git="ayarlar"]', '[data-fk="sil"]', '[data-act="hepsiniSil"]', '[data-act="yedekAl"]',
      '[data-act="yedekYukle"]'
    ],
    salt: [
      '[data-act="hepsiniSil"]', '[data-act="yedekYukle"]', '[data-fk="sil"]', '[data-fk="duzenle"]',
      '[data-fk="iptal"]', '[data-sil]'
    ]
  };
  function rolStili(rol) {
    var l = GIZLE[rol];
    if (!l) return;
    var st = document.createElement('style');
    st.textContent = l.join(',') + '{display:none !important}';
    (document.head || document.documentElement).appendChild(st);
  }
  function gozle() {
    var k = document.getElementById('modalKat');
    if (k) new MutationObserver(pencereGor).observe(k, { childList: true, subtree: true });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', gozle);
  else gozle();
  function tabanBul(c) {
    var s = c.veri && typeof c.veri._surum === 'number' ? c.veri._surum : undefined;
    var z = zincir.get(c.id);
    var t;
    if (z && (s === undefined || s === z.taban)) t = z.sonuc;
    else if (s !== undefined) t = s;
    else t = surumler.has(c.id) ? surumler.get(c.id) : null;
    var el = acikPencere();
    var ac = el && acilislar.get(el);
    if (ac && t !== null && ac.has(c.id) && ac.get(c.id) < t && !kendi.has(c.id + ':' + t)) t = ac.get(c.id);
    return t;
  }
  function acilistaGuncelle(id, surum) {
    var el = acikPencere();
    var ac = el && acilislar.get(el);
    if (ac && ac.has(id)) ac.set(id, surum);
  }
  function gonder() {
    if (yolda || !sira.length) return;
    var grup = sira.splice(0, 500);
    yolda = grup.length;
    var cagrilar = grup.map(function (c) {
      return { kanal: c.ad, id: c.id, veri: c.veri, taban: tabanBul(c) };
    });
    istek('toplu', { istemci: istemci, cagrilar: cagrilar })
      .then(function (r) { return r.json(); })
      .then(function (cevap) {
        if (!Array.isArray(cevap) || cevap.length !== grup.length) {
          var h = hataVer(String((cevap && cevap.__hata) || 'Sunucu cevabı anlaşılamadı'), cevap && cevap.kod);
          grup.forEach(function (c) { c.red(h); });
          return;
        }
        grup.forEach(function (c, i) {
          var v = cevap[i];
          if (v && v.__hata) {
            if (v.kod === 'cakisma' && v.belge) {
              // the newer version is what the page shows from now on
              surumler.set(c.id, v.surum);
              zincir.delete(c.id);
              // told of it, the person's second save goes over the newer version
              acilistaGuncelle(c.id, v.surum);
              if (sonGonderilen.get(c.id) === c.veri) uygula(c.id, v.belge);
            }
            c.red(hataVer(String(v.__hata), v.kod));
            return;
          }
          if (c.ad === 'sil') {
            surumler.delete(c.id);
            zincir.delete(c.id);
          } else {
            surumler.set(c.id, v.surum);
            kendi.add(c.id + ':' + v.surum);
            acilistaGuncelle(c.id, v.surum);
            zincir.set(c.id, { taban: c.veri && typeof c.veri._surum === 'number' ? c.veri._surum : undefined, sonuc: v.surum });
            // The page's copy keeps the version it was read at (the chain above carries its saves on from
            // this one); only what the server changed in it, such as a number taken meanwhile, comes back,
            // unless a later save of the record is already on its way.
            if (v.belge && sonGonderilen.get(c.id) === c.veri) uygula(c.id, v.belge);
          }
          c.tamam(true);
        });
      })
      .catch(function (e) {
        grup.forEach(function (c) { c.red(e && e.kod ? e : hataVer(BAGLANTI_YOK, 'baglanti')); });
      })
      .then(function () {
        yolda = 0;
        gonder();
      });
  }
  function cagir(ad, id, veri) {
    // the document is copied now, as the page holds it at the call
    var kopya = veri === undefined ? undefined : JSON.parse(JSON.stringify(veri));
    if (ad === 'yaz') sonGonderilen.set(id, kopya);
    else sonGonderilen.delete(id);
    return new Promise(function (tamam, red) {
      sira.push({ ad: ad, id: id, veri: kopya, tamam: tamam, red: red });
      gonder();
    });
  }
  function bekleyen() {
    return sira.length + yolda;
  }
  Object.defineProperty(window, '__velmoBekleyen', { value: bekleyen, writable: false, configurable: false });
  window.addEventListener('beforeunload', function (e) {
    if (bekleyen() > 0) {
      e.preventDefault();
      e.returnValue = '';
    }
  });

  // The sidebar names the shared book and the person, and offers signing out (and the users, to an
  // administrator); the page's own text there speaks of this computer.
  var ROL_ADI = { yonetici: 'Yönetici', muhasebe: 'Muhasebe', satis: 'Satış', salt: 'Salt okunur' };
  function yanMetni() {
    return 'Ortak defter: ' + KOK.slice(3, -1) + ' · ' + kisi.ad + ' (' + (ROL_ADI[kisi.rol] || kisi.rol) + ')';
  }
  function yanAyarla() {
    var ayak = document.getElementById('yanAlt');
    if (ayak && kisi && ayak.textContent !== yanMetni()) ayak.textContent = yanMetni();
  }
  function dugme(metin, ek) {
    var d = document.createElement('button');
    d.type = 'button';
    d.className = 'btn';
    d.textContent = metin;
    d.setAttribute(ek, '');
    return d;
  }
  function yanKur() {
    var ayak = document.getElementById('yanAlt');
    if (!ayak || !kisi || document.querySelector('[data-velmo-oturum]')) return;
    yanAyarla();
    new MutationObserver(yanAyarla).observe(ayak, { childList: true, characterData: true, subtree: true });
    var kutu = document.createElement('div');
    kutu.setAttribute('data-velmo-oturum', '');
    kutu.style.cssText = 'display:flex;gap:6px;flex-wrap:wrap;padding:6px 12px';
    if (kisi.rol === 'yonetici') {
      var k = dugme('Kullanıcılar', 'data-velmo-kullanicilar');
      k.addEventListener('click', kullanicilarAc);
      kutu.appendChild(k);
    }
    var c = dugme('Çıkış yap', 'data-velmo-cikis');
    c.addEventListener('click', function () { velmoYerel.cikis(); });
    kutu.appendChild(c);
    ayak.insertAdjacentElement('afterend', kutu);
  }
  function kullanicilarAc() {
    var dlg = document.createElement('dialog');
    dlg.setAttribute('aria-label', 'Kullanıcılar');
    dlg.style.cssText = 'min-width:min(420px,90vw);border:0;border-radius:12px;padding:20px';
    var h = document.createElement('h2');
    h.textContent = 'Kullanıcılar';
    var liste = document.createElement('ul');
    var f = document.createElement('form');
    f.style.cssText = 'display:grid;gap:8px;margin-top:12px';
    function alan(etiket, el) {
      var l = document.createElement('label');
      l.style.cssText = 'display:grid;gap:2px';
      l.textContent = etiket;
      l.appendChild(el);
      f.appendChild(l);
      return el;
    }
    var ad = alan('Kullanıcı adı', document.createElement('input'));
    ad.name = 'ad';
    var rol = alan('Rol', document.createElement('select'));
    rol.name = 'rol';
    Object.keys(ROL_ADI).forEach(function (r) {
      var o = document.createElement('option');
      o.value = r;
      o.textContent = ROL_ADI[r];
      rol.appendChild(o);
    });
    rol.value = 'muhasebe';
    var parola = alan('Parola (en az 8 karakter)', document.createElement('input'));
    parola.name = 'parola';
    parola.type = 'password';
    parola.autocomplete = 'new-password';
    var durum = document.createElement('p');
    durum.setAttribute('role', 'status');
    var alt = document.createElement('div');
    alt.style.cssText = 'display:flex;gap:8px;justify-content:flex-end';
    var kapat = dugme('Kapat', 'data-velmo-kapat');
    kapat.addEventListener('click', function () { dlg.close(); });
    var kaydet = dugme('Kaydet', 'data-velmo-kaydet');
    kaydet.type = 'submit';
    kaydet.className = 'btn primary';
    alt.appendChild(kapat);
    alt.appendChild(kaydet);
    f.appendChild(durum);
    f.appendChild(alt);
    function yenile() {
      istek('kullanicilar').then(function (r) { return r.json(); }).then(function (l) {
        liste.textContent = '';
        (Array.isArray(l) ? l : []).forEach(function (k) {
          var li = document.createElement('li');
          li.textContent = k.ad + ' — ' + (ROL_ADI[k.rol] || k.rol);
          liste.appendChild(li);
        });
      });
    }
    f.addEventListener('submit', function (e) {
      e.preventDefault();
      istek('kullanici', { ad: ad.value.trim(), rol: rol.value, parola: parola.value })
        .then(function (r) { return r.json(); })
        .then(function (c) {
          durum.textContent = c && c.tamam ? ad.value.trim() + ' kaydedildi' : (c && c.__hata) || 'Kaydedilemedi';
          if (c && c.tamam) {
            parola.value = '';
            yenile();
          }
        }, function (e) { durum.textContent = e.message; });
    });
    dlg.addEventListener('close', function () { dlg.remove(); });
    dlg.appendChild(h);
    dlg.appendChild(liste);
    dlg.appendChild(f);
    document.body.appendChild(dlg);
    dlg.showModal();
    yenile();
  }

  function kisiAl() {
    return istek('ben').then(function (r) { return r.json(); }).then(function (k) {
      kisi = k;
      document.documentElement.dataset.rol = k.rol;
      rolStili(k.rol);
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', yanKur);
      else yanKur();
      return k;
    });
  }
  var kisiHazir = kisiAl().catch(function () { return null; });

  var velmoYerel = Object.freeze({
    liste: function (parcaBasina) {
      return kisiHazir.then(function () { return liste(parcaBasina); });
    },
    yaz: function (id, veri) { return cagir('yaz', id, veri); },
    sil: function (id) { return cagir('sil', id); },
    // the page's entry for changes made by others (and the stored form of its own)
    dinle: function (f) {
      dinleyici = f;
      var b = bekleyenOlaylar;
      bekleyenOlaylar = [];
      b.forEach(function (o) { uygula(o[0], o[1]); });
    },
    // the server's labelled export before the page restores a backup over the book
    guvenlikYedegi: function () {
      return istek('guvenlik-yedegi').then(function (r) { return r.json(); }).then(function (c) {
        if (!c || c.__hata || typeof c.yol !== 'string') throw hataVer(String((c && c.__hata) || 'Yedek alınamadı'), c && c.kod);
        return c.yol;
      });
    },
    kisi: function () { return kisi; },
    gecmis: function (id) {
      return istek('gecmis', { id: id }).then(function (r) { return r.json(); });
    },
    cikis: function () {
      return istek('cikis').then(function () { location.assign(KOK + 'giris'); });
    }
  });
  Object.defineProperty(window, 'velmoYerel', { value: velmoYerel, writable: false, configurable: false });
})();
`;

/**
 * The script must run before the page's own, which finds `velmoYerel` already defined and frozen.
 * Its listing waits for the person's role, records each row's version, and then opens the event
 * stream from the number in the `x-velmo-son` header. Events that arrive before the page calls
 * `dinle` are held and handed over in order. With version 7 known, an event at 7 is dropped and
 * one at 8 is applied, so the server may repeat events freely. Events bearing the window's own
 * `istemci` are skipped, as the answer to the save has already set the version.
 */
export function sunucuKopruKaynagi(): string {
  // The text is the same for each book and person, as the values spliced into it are fixed when
  // the module loads. The book comes from `location.pathname` in the browser: at `/d/ana/` the
  // calls go to `/d/ana/api/`. On another kind of path, or inside a frame, the script stops before
  // it defines `velmoYerel`.
  return BETIK;
}
