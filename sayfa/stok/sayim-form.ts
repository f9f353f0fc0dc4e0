// The count sheet's window: a warehouse, a date, the products with their recorded quantities and a field
// for each counted one. Typed figures are kept while the list is searched; "Farkları kaydet" stores them.
import { fld, inp, openModal, planUygula, sel } from '../ekran/index.ts';
import { ANA_DEPO, html, htmlMetni, katla, metin, NUM, r3, today } from '../kayit/index.ts';
import { cokDepo, depolar } from './depo.ts';
import { sayiOku, stokluUrunler } from './ortak.ts';
import { sayimListesiPlani, sayimSatirlari } from './sayim.ts';

/** Lines drawn at most; the search finds the others. */
const CIZILEN = 300;

/**
 * Typed figures live in the `sayilanlar` map, keyed by product id, because each redraw replaces
 * the inputs. They stay raw text there; `sayiOku` turns them into numbers in `farkYaz` and again
 * in the save plan.
 */
export function sayimListesiAc(): void {
  const sayilanlar = new Map<string, string>();
  const d = depolar();
  // With one warehouse a hidden input takes the place of the select under the same id, so the
  // lookup of `#f_sayimDepo` below serves both cases.
  const govde = html`<div class="form-grid sayim-ust">
${cokDepo() ? fld('Depo', sel('sayimDepo', d, ANA_DEPO)) : html`<input type="hidden" id="f_sayimDepo" value="${ANA_DEPO}">`}
${fld('Sayım tarihi', inp('sayimTarih', today(), { type: 'date' }))}
${fld('Ürün ara', inp('sayimAra', '', { type: 'search', autocomplete: 'off', placeholder: 'Ürün adı, kod ya da barkod' }), 'full')}
</div>
<div class="tablo sayim-tablo"><table class="tbl"><thead><tr><th>Ürün</th><th class="num">Kayıtlı</th><th class="num">Sayılan</th><th class="num">Fark</th></tr></thead><tbody id="sayimSatirlar"></tbody></table></div>
<p class="form-not" id="sayimNot"></p>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="sayimKaydet">Farkları kaydet</button>`;
  const dlg = openModal('Sayım listesi', govde, alt, true);
  const depoEl = dlg.querySelector<HTMLInputElement | HTMLSelectElement>('#f_sayimDepo');
  const tarihEl = dlg.querySelector<HTMLInputElement>('#f_sayimTarih');
  const araEl = dlg.querySelector<HTMLInputElement>('#f_sayimAra');
  const govdeEl = dlg.querySelector<HTMLElement>('#sayimSatirlar');
  const notEl = dlg.querySelector<HTMLElement>('#sayimNot');
  // Read at each call, so drawing and saving both use the warehouse chosen at that moment.
  const depo = () => depoEl?.value || ANA_DEPO;

  // Rebuilds the rows from the search text. Name, code and barcode are joined and folded like the
  // query, so one search covers all three; an empty query lists every stocked product.
  const ciz = () => {
    if (!govdeEl) return;
    const q = katla(araEl?.value.trim() ?? '');
    const hepsi = stokluUrunler();
    const uyan = q ? hepsi.filter((u) => katla([u.ad, u.kod, u.barkod].map(metin).join(' ')).includes(q)) : hepsi;
    // The cut comes before the recorded quantities are looked up, so 1,000 matches cost 300
    // lookups, while the note below still reports 1,000.
    const satirlar = sayimSatirlari(uyan.slice(0, CIZILEN), depo(), sayilanlar);
    govdeEl.innerHTML = htmlMetni(
      html`${satirlar.map((s) => {
        const birim = metin(s.urun.birim) || 'Adet';
        return html`<tr data-urun="${s.urun.id}" data-kayitli="${s.kayitli}"><td>${metin(s.urun.ad)}</td><td class="num">${NUM.format(s.kayitli)} ${birim}</td><td class="num"><input class="num sayim-girdi" data-sayim="${s.urun.id}" value="${s.sayilan}" inputmode="decimal" autocomplete="off" aria-label="${metin(s.urun.ad)} sayılan"></td><td class="num" data-fark></td></tr>`;
      })}`,
    );
    // The difference cells are drawn empty, so figures typed before this redraw need their
    // differences written again.
    for (const tr of govdeEl.querySelectorAll<HTMLElement>('tr[data-urun]')) farkYaz(tr);
    if (notEl) {
      notEl.textContent =
        uyan.length > CIZILEN
          ? `${uyan.length} üründen ilk ${CIZILEN} tanesi gösteriliyor; aradığınızı yazın. Girdiğiniz sayılar saklanır.`
          : `${uyan.length} ürün. Boş bıraktıklarınız sayılmamış sayılır.`;
    }
  };
  const farkYaz = (tr: HTMLElement) => {
    const hucre = tr.querySelector<HTMLElement>('[data-fark]');
    if (!hucre) return;
    const sayilan = sayiOku(sayilanlar.get(tr.dataset.urun ?? ''));
    // Rounded with `r3` as in the save plan, so the cell shows what would be stored: 12 typed
    // against 10 recorded gives +2. An uncounted or unreadable figure becomes 0, which leaves the
    // cell blank.
    const fark = sayilan === undefined || !Number.isFinite(sayilan) ? 0 : r3(sayilan - Number(tr.dataset.kayitli));
    hucre.textContent = fark ? `${fark > 0 ? '+' : ''}${NUM.format(fark)}` : '';
    hucre.className = `num${fark > 0 ? ' good' : fark < 0 ? ' bad' : ''}`;
  };
  // One listener on the table body, which stays in place while `ciz` replaces its rows. The map is
  // set before `farkYaz` runs, since that reads the figure from the map.
  govdeEl?.addEventListener('input', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLInputElement) || !el.dataset.sayim) return;
    sayilanlar.set(el.dataset.sayim, el.value);
    const tr = el.closest<HTMLElement>('tr[data-urun]');
    if (tr) farkYaz(tr);
  });
  araEl?.addEventListener('input', ciz);
  depoEl?.addEventListener('change', ciz);
  dlg.querySelector('#sayimKaydet')?.addEventListener('click', () => {
    // Built from the map and not from the drawn rows, so figures typed under an earlier search are
    // saved too. The recorded quantities are read anew at the press.
    const satirlar = sayimSatirlari(
      stokluUrunler().filter((u) => sayilanlar.has(u.id)),
      depo(),
      sayilanlar,
    );
    void planUygula(sayimListesiPlani(depo(), tarihEl?.value ?? '', satirlar), dlg);
  });
  // `ciz` calls `farkYaz`, a const declared after it, so the first draw has to wait until both
  // exist.
  ciz();
}
