// The bridge script: placed into the app page before the page's own script, it defines `velmoYerel`.
// Kept as plain JavaScript text: it runs in the page, not in the shell.
import { ANAHTAR_BASLIGI, KOPRU_YOLU, LISTE_TURU } from './sunucu.ts';

const BETIK = `
(function (ayar) {
  if (window !== window.top || location.origin !== ayar.origin) return;
  // Calls are sent one after another, so the shell serves them in the order the page made them.
  var zincir = Promise.resolve();
  // The listing arrives as lines "[id,document],"; each batch of whole lines is parsed as it comes in.
  function satirlar(r) {
    var okuyucu = r.body.getReader();
    var cozucu = new TextDecoder();
    var kalan = '';
    var sonuc = [];
    function ekle(metin) {
      var parca = JSON.parse('[' + metin + ']');
      for (var i = 0; i < parca.length; i++) sonuc.push(parca[i]);
    }
    function oku() {
      return okuyucu.read().then(function (p) {
        var metin = kalan + (p.done ? cozucu.decode() : cozucu.decode(p.value, { stream: true }));
        var son = metin.lastIndexOf(',\\n');
        if (son >= 0) {
          ekle(metin.slice(0, son));
          kalan = metin.slice(son + 2);
        } else kalan = metin;
        if (!p.done) return oku();
        if (kalan.trim()) throw new Error('Kayıt listesi eksik geldi');
        return sonuc;
      });
    }
    return oku();
  }
  function cagir(ad, args) {
    var govde = JSON.stringify({ kanal: 'vlm:' + ad, args: args });
    var p = zincir.then(function () {
      var basliklar = { 'Content-Type': 'application/json' };
      basliklar[ayar.baslik] = ayar.anahtar;
      return fetch(ayar.yol, { method: 'POST', headers: basliklar, body: govde, cache: 'no-store', credentials: 'omit' })
        .then(function (r) {
          return (r.headers.get('content-type') || '').indexOf(ayar.liste) === 0 ? satirlar(r) : r.json();
        })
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
  return `${BETIK}(${JSON.stringify({ origin, anahtar, yol: KOPRU_YOLU, baslik: ANAHTAR_BASLIGI, liste: LISTE_TURU.split(';')[0] })});`;
}
