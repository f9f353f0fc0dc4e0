// The bridge script: placed into the app page before the page's own script, it defines `velmoYerel`.
// Kept as plain JavaScript text: it runs in the page, not in the shell.
import { ANAHTAR_BASLIGI, KOPRU_YOLU } from './sunucu.ts';

const BETIK = `
(function (ayar) {
  if (window !== window.top || location.origin !== ayar.origin) return;
  // Calls are sent one after another, so the shell serves them in the order the page made them.
  var zincir = Promise.resolve();
  function cagir(ad, args) {
    var govde = JSON.stringify({ kanal: 'vlm:' + ad, args: args });
    var p = zincir.then(function () {
      var basliklar = { 'Content-Type': 'application/json' };
      basliklar[ayar.baslik] = ayar.anahtar;
      return fetch(ayar.yol, { method: 'POST', headers: basliklar, body: govde, cache: 'no-store', credentials: 'omit' })
        .then(function (r) { return r.json(); })
        .then(function (cevap) {
          if (cevap && typeof cevap === 'object' && !Array.isArray(cevap) && cevap.__hata) {
            var e = new Error(String(cevap.__hata));
            e.kod = cevap.kod || 'hata';
            throw e;
          }
          return cevap;
        });
    });
    zincir = p.catch(function () {});
    return p;
  }
  var velmoYerel = Object.freeze({
    liste: function () { return cagir('liste', []); },
    yaz: function (id, veri) { return cagir('yaz', [id, veri]); },
    sil: function (id) { return cagir('sil', [id]); }
  });
  Object.defineProperty(window, 'velmoYerel', { value: velmoYerel, writable: false, configurable: false });
})`;

export function kopruKaynagi(origin: string, anahtar: string): string {
  return `${BETIK}(${JSON.stringify({ origin, anahtar, yol: KOPRU_YOLU, baslik: ANAHTAR_BASLIGI })});`;
}
