// "e-Fatura aktar (XML/ZIP)": the file chooser (several files at once), the size check before reading,
// the preview of what will be written and what is refused, and the write on the user's word.
import { closeModal, openModal, toast } from '../ekran/index.ts';
import { arr, ayar, html, kanca, metin, runBatch, tl, uid } from '../kayit/index.ts';
import { boyutReddi, type GelenPlani, gelenOnizleme, gelenPlani } from './gelen.ts';

/**
 * The most rows the preview table draws. With 250 results it shows the first 200 and a note below,
 * while the counts and the write still take in the whole plan.
 */
const GOSTERILEN = 200;

/**
 * The one hidden input, kept between calls; a new one is made when there is none yet or the old
 * one has left the document.
 */
let secici: HTMLInputElement | null = null;

/** Opens a chooser of several XML or zip files; `eylem` gets the chosen files. */
function dosyalariSec(eylem: (d: File[]) => unknown): void {
  if (!secici?.isConnected) {
    secici = document.createElement('input');
    secici.type = 'file';
    secici.multiple = true;
    secici.hidden = true;
    secici.tabIndex = -1;
    secici.accept = '.xml,.zip';
    secici.setAttribute('aria-hidden', 'true');
    document.body.append(secici);
  }
  const s = secici;
  // Browsers fire change only when the selection differs, so without emptying the value, choosing
  // the same file again would do nothing.
  s.value = '';
  // Assigned as a property, not added as a listener: the input is reused, and each call has to
  // replace the handler of the call before it.
  s.onchange = () => {
    // Copied into an array first, because emptying the value on the next line also empties the
    // input's live file list.
    const d = [...(s.files ?? [])];
    s.value = '';
    if (d.length) void eylem(d);
  };
  s.click();
}

/**
 * Shows the plan and the file errors together. `p.sonuclar` holds accepted and refused invoices
 * alike, so what will not be written is results minus accepted plus unreadable files: 10 results,
 * 7 accepted and 2 errors give 5.
 */
function onizlemePenceresi(p: GelenPlani, hatalar: { dosya: string; mesaj: string }[]): void {
  const satirlar = p.sonuclar.slice(0, GOSTERILEN);
  // A refusal reason stands alone in the cell. Otherwise the parts are joined, and the empty
  // string left by a zero or absent difference is filtered out so that no stray separator remains.
  const durum = (r: GelenPlani['sonuclar'][number]) =>
    r.red ??
    [
      r.cari === 'yeni' ? 'yeni tedarikçi' : 'kayıtlı tedarikçi',
      `${r.eslesen ?? 0}/${r.f.satirlar.length} satır ürünle eşleşti`,
      r.fark ? `toplam XML'dekinden ${tl(r.fark)} farklı` : '',
    ]
      .filter(Boolean)
      .join(' · ');
  const govde = html`<ul class="aktar-sayilar">
  <li><span>Aktarılacak fatura</span><b>${p.fatura}</b></li>
  <li class="alt"><span>Yeni tedarikçi</span><b>${p.yeniCari}</b></li>
  <li class="alt"><span>Aktarılmayacak</span><b class="${p.sonuclar.length - p.fatura + hatalar.length ? 'bad' : ''}">${p.sonuclar.length - p.fatura + hatalar.length}</b></li>
</ul>
${
  satirlar.length
    ? html`<div class="tablo"><table class="tbl" data-gelen><thead><tr><th>Fatura no</th><th>Tarih</th><th>Satıcı</th><th>Tür</th><th class="num">Ödenecek</th><th>Durum</th></tr></thead><tbody>${satirlar.map(
        (r) =>
          html`<tr class="${r.red ? 'bad' : ''}"><td>${r.f.no}</td><td>${r.f.tarih}</td><td>${r.f.satici.ad}${r.f.satici.vkn ? ` · ${r.f.satici.vkn}` : ''}</td><td>${r.f.iade ? 'Alış iadesi' : 'Alış'}</td><td class="num">${tl(r.f.odenecek)}</td><td>${durum(r)}</td></tr>`,
      )}</tbody></table></div>${p.sonuclar.length > GOSTERILEN ? html`<p class="aktar-not">İlk ${GOSTERILEN} fatura gösteriliyor.</p>` : null}`
    : null
}
${
  hatalar.length
    ? html`<div class="aktar-not" data-gelen-hata>${hatalar.slice(0, 50).map((h) => html`<div><b>${h.dosya}</b>: ${h.mesaj}</div>`)}${hatalar.length > 50 ? html`<div>… ${hatalar.length - 50} dosya daha</div>` : null}</div>`
    : null
}
<p class="aktar-not">Satış faturaları alış faturası, iade faturaları alış iadesi olarak aktarılır. Tedarikçi VKN/TCKN ile eşleşir; yoksa faturadaki bilgilerle eklenir. Satırlar ürün adı ya da satıcının ürün koduyla eşleşir, eşleşmeyenler serbest satır olarak yazılır. Faturadaki görsel şablon (XSLT) çalıştırılmaz.</p>`;
  // Disabled when the plan accepts no invoice, so an empty batch cannot be started.
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="gelenAktar"${p.fatura === 0 ? html` disabled` : null}>${p.fatura} faturayı aktar</button>`;
  const dlg = openModal('e-Fatura aktar', govde, alt, true);
  dlg.querySelector('#gelenAktar')?.addEventListener('click', () => {
    closeModal();
    // Writes the very plan the window was built from; nothing is computed anew on the click.
    void runBatch(p.yaz, 'kayıt', kanca.toast);
  });
}

/** Reads the chosen files up to the preview; nothing is written before "{n} faturayı aktar". */
export async function gelenDosyalar(dosyalar: readonly File[]): Promise<void> {
  // Needs only names and sizes, so a choice that is too large ends here, before `arrayBuffer`
  // loads any bytes.
  const red = boyutReddi(dosyalar);
  if (red) return toast(red);
  toast('e-Faturalar okunuyor…');
  const okunan: { ad: string; veri: Uint8Array }[] = [];
  // One file after another; the first that cannot be read ends the import, so no preview appears
  // with a chosen file silently absent.
  for (const d of dosyalar) {
    try {
      okunan.push({ ad: d.name, veri: new Uint8Array(await d.arrayBuffer()) });
    } catch {
      return toast(`${metin(d.name)} okunamadı`);
    }
  }
  const o = await gelenOnizleme(okunan);
  // A single error with no invoice fits in a toast. Two bad files, or one beside a good invoice,
  // open the window, which lists them.
  if (!o.faturalar.length && o.hatalar.length === 1) return toast(`${o.hatalar[0].dosya}: ${o.hatalar[0].mesaj}`);
  const p = gelenPlani(o, {
    cari: arr('cari'),
    urun: arr('urun'),
    fatura: arr('fatura'),
    firmaVkn: String(ayar().vkn ?? ''),
    yeniId: uid,
  });
  onizlemePenceresi(p, o.hatalar);
}

/** The action of "e-Fatura aktar (XML/ZIP)". */
export function efaturaAktar(): void {
  dosyalariSec((d) => gelenDosyalar(d));
}
