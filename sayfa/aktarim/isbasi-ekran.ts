// The İşbaşı workbook import on screen: read, show what was found and what is skipped, write on "aktar".
import { closeModal, openModal, pickDosya, toast } from '../ekran/index.ts';
import { aktarilamaz, arr, html, S, tl, uid } from '../kayit/index.ts';
import { XLSX_YUKLENEMEDI } from '../rapor/xlsx.ts';
import { type IsbasiPlani, type IsbasiSonuc, isbasiKayitlari, isbasiPlani, isbasiSayfalari } from './isbasi.ts';
import { dosyaOkut, OkumaHatasi, okurkenGoster } from './tablo.ts';
import type { SecilenDosya } from './tablo-ekran.ts';
import { topluYaz } from './yaz.ts';

const OKUNAMADI = "Dosya okunamadı. İşbaşı'nın Toplu Veri Aktarımı Excel'i olduğundan emin olun.";

/**
 * One line of the found list; alt marks a figure belonging to the line above, and ton is the class
 * that colours the value.
 */
function satir(ad: string, deger: string | number, alt = false, ton = '') {
  return html`<li class="${alt ? 'alt' : ''}"><span>${ad}</span><b class="${ton}">${deger}</b></li>`;
}

function diyalog(p: IsbasiPlani, dosya: string): void {
  // What was read less what the plan keeps. The difference is the records already stored, so a
  // second import of three accounts shows 3 here and 0 in the list.
  const atla = {
    cari: p.okunan.cari - p.cari.length,
    urun: p.okunan.urun - p.urun.length,
    satis: p.okunan.satis - p.satis.length,
  };
  const govde = html`<p><b>${dosya}</b> dosyasında şunlar bulundu:</p>
<ul class="aktar-sayilar">
  ${satir('Cari (müşteri ve tedarikçi)', p.cari.length)}
  ${satir('Açılış alacakları toplamı', tl(p.alacak), true, 'good')}
  ${satir('Açılış borçları toplamı', tl(p.borc), true, 'bad')}
  ${satir('Ürün', p.urun.length)}
  ${satir('Stoğu olan ürün', p.stoklu, true)}
  ${satir('Satış faturası', p.satis.length)}
  ${satir('Satış toplamı (KDV dahil)', tl(p.satisToplam), true)}
  ${p.okunan.hareket > 0 ? satir(`Ürün satış ve alış toplamları (${p.yil})`, p.eslesen.length) : null}
  ${p.eslesmeyen > 0 ? satir('Ürün listesinde bulunamadığı için atlanacak', p.eslesmeyen, true) : null}
</ul>
${
  atla.cari + atla.urun + atla.satis > 0
    ? html`<p data-atlanan>Zaten kayıtlı olduğu için atlanacak: ${atla.cari} cari, ${atla.urun} ürün, ${atla.satis} satış faturası.</p>`
    : null
}
${p.unknown.length ? html`<p data-taninmayan>Tanınmayan sayfalar atlanacak: ${p.unknown.join(', ')}</p>` : null}
<p class="aktar-not">İşbaşı bakiyeleri açılış bakiyesi olarak aktarılır: artı bakiye alacağınız, eksi bakiye borcunuz olarak görünür. Tüm cariler müşteri olarak eklenir; tedarikçileri sonradan düzenleyebilirsiniz. %18 KDV'li ürünler güncel %20 oranıyla aktarılır.</p>`;
  // With nothing to write the button is disabled, so the dialog can still be read but not
  // confirmed.
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="isbAktar"${p.toplam === 0 ? html` disabled` : null}>${p.toplam} kaydı aktar</button>`;
  const dlg = openModal('İşbaşı verilerini aktar', govde, alt);
  dlg.querySelector('#isbAktar')?.addEventListener('click', () => {
    closeModal();
    // Records are built only on the click, from the accounts and product codes stored at that
    // moment. The code lookup gives empty text for a product without one, which lets the import
    // supply its code.
    const items = isbasiKayitlari(p, arr('cari'), (id) => String(S.urun[id]?.kod ?? ''), uid);
    // The handler does not wait for the write; the dialog is already closed by then.
    void topluYaz(items, 'kayıt');
  });
}

/**
 * The whole import of an İşbaşı workbook up to its dialog; writing waits for the user's confirmation.
 * The workbook is read in the reading thread. Every stop is a message; nothing is written before
 * "{N} kaydı aktar".
 */
export async function importIsbasi(v: SecilenDosya, dosya: string): Promise<void> {
  let s: IsbasiSonuc;
  try {
    const r = await okurkenGoster('Excel okunuyor…', (ilerle) => dosyaOkut(v, { is: 'kitap' }, ilerle));
    s = isbasiSayfalari('sayfalar' in r ? r.sayfalar : []);
  } catch (e) {
    // A limit is named; any other failure gets the hint of what the file should be.
    if (e instanceof OkumaHatasi && e.sinir) toast(`Dosya okunamadı: ${e.message}`);
    else toast(e instanceof Error && e.message === XLSX_YUKLENEMEDI ? XLSX_YUKLENEMEDI : OKUNAMADI);
    return;
  }
  if (s.hatalar?.length) {
    toast(aktarilamaz(s.hatalar));
    return;
  }
  if (!s.cari.length && !s.urun.length && !s.satis.length && !s.hareket.length) {
    toast('Dosyada cari, ürün, satış ya da stok hareketi sayfası bulunamadı');
    return;
  }
  const p = isbasiPlani(s, { cari: arr('cari'), urun: arr('urun'), fatura: arr('fatura') }, new Date().getFullYear());
  diyalog(p, dosya);
}

/** The action behind "İşbaşı Excel dosyasını seç" and "İşbaşı Excel'den aktar". */
export function isbasiIn(): void {
  pickDosya((f, ad) => importIsbasi(f, ad), '.xlsx,.xls');
}
