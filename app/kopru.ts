// The bridge script: placed into the app page before the page's own script, it defines `velmoYerel`.
// Kept as plain JavaScript text: it runs in the page, not in the shell.
import { ANAHTAR_BASLIGI, KOPRU_YOLU, LISTE_TURU, TOPLU_KANAL } from './sunucu.ts';

/**
 * The page side of the listing, shared by the desktop and the server bridge scripts: `satirlar(answer,
 * parcaBasina, her)` reads the ASCII lines as they come and answers every row (passed through `her` when given).
 */
export const LISTE_OKUYUCU = `
  var EKSIK = 'Kayıt listesi eksik geldi';
  // The listing arrives as ASCII lines "[id,document],". The whole lines of each piece are parsed as it
  // comes in; a line cut across pieces waits, joined only once its end has come. A listing cut off on the
  // way fails: the page never takes part of it for the whole.
  function satirlar(r, parcaBasina, her) {
    var okuyucu = r.body.getReader();
    var cozucu = new TextDecoder();
    var kalan = '';
    var sonuc = [];
    function oku() {
      return okuyucu.read().then(function (p) {
        var metin = p.done ? cozucu.decode() : cozucu.decode(p.value, { stream: true });
        if (parcaBasina && !p.done) {
          try {
            parcaBasina(p.value);
          } catch (e) {
            // the listing goes on; only the page's use of the piece failed
          }
        }
        var son = metin.lastIndexOf('\\n');
        if (son >= 0) {
          // the last line's comma closes on a 0, which is dropped
          var parca = JSON.parse('[' + kalan + metin.slice(0, son) + '0]');
          for (var i = 0; i < parca.length - 1; i++) sonuc.push(her ? her(parca[i]) : parca[i]);
          kalan = metin.slice(son + 1);
        } else kalan += metin;
        if (!p.done) return oku();
        if (kalan.trim()) throw new Error(EKSIK);
        return sonuc;
      }, function () {
        throw new Error(EKSIK);
      });
    }
    return oku();
  }
`;

/**
 * The text is a function expression that nothing calls yet; kopruKaynagi appends the call with its
 * settings. Being a template literal, a backslash meant for the page must be doubled, and the
 * listing reader is pasted in so that it shares this closure. One request is on the way at a time:
 * yolda holds its number of calls and returns to 0 only in the last then, which also runs after a
 * failure, so a failed request cannot stall the queue. Three writes made in a row on an idle queue
 * go as one request with the first, then one batch with the other two, answered by position.
 */
const BETIK = `
(function (ayar) {
  // The browser's own file pickers would write past the download-name rules; gone before any page script
  // runs, in every frame (the browser is also started without them).
  ['showSaveFilePicker', 'showOpenFilePicker', 'showDirectoryPicker'].forEach(function (ad) {
    for (var o = window; o; o = Object.getPrototypeOf(o)) {
      try { if (Object.prototype.hasOwnProperty.call(o, ad)) delete o[ad]; } catch (e) {}
    }
  });
  if (window !== window.top || location.origin !== ayar.origin) return;
${LISTE_OKUYUCU}
  function hataMi(c) {
    return c && typeof c === 'object' && !Array.isArray(c) && c.__hata;
  }
  function sonucVer(c, cevap) {
    if (hataMi(cevap)) {
      var e = new Error(String(cevap.__hata));
      e.kod = cevap.kod || 'hata';
      c.red(e);
    } else c.tamam(cevap);
  }
  // Calls go out one request after another, so the shell serves them in the order the page made them;
  // writes and deletions queued meanwhile travel together in the next request.
  var sira = [];
  var yolda = 0;
  var EN_COK_ADET = 1000;
  var EN_COK_BOY = 4 * 1024 * 1024;
  // Calls that travel alone: the listing streams, the safety copy must not run inside a batch's transaction.
  var YALNIZ = { liste: true, guvenlikYedegi: true };
  function gonder() {
    if (yolda || !sira.length) return;
    var grup = [sira.shift()];
    var boy = grup[0].govde.length;
    if (!YALNIZ[grup[0].ad]) {
      while (sira.length && !YALNIZ[sira[0].ad] && grup.length < EN_COK_ADET && boy + sira[0].govde.length <= EN_COK_BOY) {
        boy += sira[0].govde.length;
        grup.push(sira.shift());
      }
    }
    yolda = grup.length;
    var govde = grup.length === 1 ? grup[0].govde
      : '{"kanal":' + JSON.stringify(ayar.toplu) + ',"args":[' + grup.map(function (c) { return c.govde; }).join(',') + ']}';
    var basliklar = { 'Content-Type': 'application/json' };
    basliklar[ayar.baslik] = ayar.anahtar;
    fetch(ayar.yol, { method: 'POST', headers: basliklar, body: govde, cache: 'no-store', credentials: 'omit' })
      .then(function (r) {
        return (r.headers.get('content-type') || '').indexOf(ayar.liste) === 0 ? satirlar(r, grup[0].parca) : r.json();
      })
      .then(function (cevap) {
        if (grup.length === 1) sonucVer(grup[0], cevap);
        else if (Array.isArray(cevap) && cevap.length === grup.length) {
          for (var i = 0; i < grup.length; i++) sonucVer(grup[i], cevap[i]);
        } else if (hataMi(cevap)) {
          for (var j = 0; j < grup.length; j++) sonucVer(grup[j], cevap);
        } else throw new Error('Köprü cevabı anlaşılamadı');
      })
      .catch(function (e) {
        for (var i = 0; i < grup.length; i++) grup[i].red(e);
      })
      .then(function () {
        yolda = 0;
        gonder();
      });
  }
  function cagir(ad, args, parca) {
    // The arguments are copied now, as the page holds them at the call.
    var govde = JSON.stringify({ kanal: 'vlm:' + ad, args: args });
    return new Promise(function (tamam, red) {
      sira.push({ ad: ad, govde: govde, tamam: tamam, red: red, parca: typeof parca === 'function' ? parca : null });
      gonder();
    });
  }
  // Calls made and not yet answered: the shell waits for them before a reload or quit.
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
  var velmoYerel = Object.freeze({
    liste: function (parcaBasina) { return cagir('liste', [], parcaBasina); },
    // adet: how many records of an open import the document carries
    yaz: function (id, veri, adet) { return cagir('yaz', typeof adet === 'number' ? [id, veri, adet] : [id, veri]); },
    sil: function (id) { return cagir('sil', [id]); },
    guvenlikYedegi: function () { return cagir('guvenlikYedegi', []); },
    // "basla" (with {etiket, toplam} for an import), "bitir", "geriAl": the writes between are one transaction
    aktarim: function (islem, bilgi) { return cagir('aktarim', bilgi === undefined ? [islem] : [islem, bilgi]); }
  });
  Object.defineProperty(window, 'velmoYerel', { value: velmoYerel, writable: false, configurable: false });
})`;

/** The page's calls not yet answered, as the bridge script counts them. */
export const BEKLEYEN = '__velmoBekleyen';

/**
 * Builds the script for one running server. The origin has to equal the page's location.origin
 * exactly, port included: otherwise, as in a frame, the script stops after removing the pickers
 * and velmoYerel is never defined. The key is written into the returned text and goes out as a
 * header with each bridge request; the script keeps it in its closure and sets no window property
 * for it, so the text should be handled like the key itself, for instance kept out of the trace.
 */
export function kopruKaynagi(origin: string, anahtar: string): string {
  // JSON.stringify turns the settings into a literal the page can parse, with quotes and
  // backslashes in the values escaped. The property names are the ones the script reads from ayar,
  // so renaming one here means renaming it there too. The listing type is cut at its first
  // semicolon because the page tests whether the answer's content type begins with it: a type like
  // "text/plain; charset=utf-8" would be passed as "text/plain" and match whatever parameters
  // follow. If that test failed, a listing would be read by r.json() as a single document, and its
  // lines, each ending in a comma, do not parse as one.
  return `${BETIK}(${JSON.stringify({ origin, anahtar, yol: KOPRU_YOLU, baslik: ANAHTAR_BASLIGI, liste: LISTE_TURU.split(';')[0], toplu: TOPLU_KANAL })});`;
}
