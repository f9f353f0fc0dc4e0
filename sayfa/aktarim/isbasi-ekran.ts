// The İşbaşı workbook import on screen: read, show what was found and what is skipped, write on "aktar".
import { closeModal, openModal, pickFile, toast } from '../ekran/index.ts';
import { aktarilamaz, arr, errMsg, html, S, tl, uid } from '../kayit/index.ts';
import { loadXlsx } from '../rapor/xlsx.ts';
import { type IsbasiPlani, isbasiKayitlari, isbasiPlani, parseIsbasi } from './isbasi.ts';
import { topluYaz } from './yaz.ts';

const OKUNAMADI = "Dosya okunamadı. İşbaşı'nın Toplu Veri Aktarımı Excel'i olduğundan emin olun.";

function satir(ad: string, deger: string | number, alt = false, ton = '') {
  return html`<li class="${alt ? 'alt' : ''}"><span>${ad}</span><b class="${ton}">${deger}</b></li>`;
}

function diyalog(p: IsbasiPlani, dosya: string): void {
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
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="isbAktar"${p.toplam === 0 ? html` disabled` : null}>${p.toplam} kaydı aktar</button>`;
  const dlg = openModal('İşbaşı verilerini aktar', govde, alt);
  dlg.querySelector('#isbAktar')?.addEventListener('click', () => {
    closeModal();
    const items = isbasiKayitlari(p, arr('cari'), (id) => String(S.urun[id]?.kod ?? ''), uid);
    void topluYaz(items, 'kayıt');
  });
}

/**
 * The whole import of an İşbaşı workbook up to its dialog; writing waits for the user's confirmation.
 * Every stop is a message; nothing is written before "{N} kaydı aktar".
 */
export async function importIsbasi(bytes: Uint8Array, dosya: string): Promise<void> {
  toast('Excel okunuyor…');
  let lib: Awaited<ReturnType<typeof loadXlsx>>;
  try {
    lib = await loadXlsx();
  } catch (e) {
    toast(errMsg(e));
    return;
  }
  let s: ReturnType<typeof parseIsbasi>;
  try {
    s = parseIsbasi(bytes, lib);
  } catch {
    toast(OKUNAMADI);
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
  pickFile((b: Uint8Array, ad: string) => importIsbasi(b, ad), true);
}
