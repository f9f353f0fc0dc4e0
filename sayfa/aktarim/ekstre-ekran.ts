// The bank statement import on screen: pick the file, find its header, let the user correct the choices
// while the counts and the preview follow, write the new movements on the import button.
import { closeModal, fld, formData, openModal, pill, type Secenek, sel, toast } from '../ekran/index.ts';
import { arr, BOS_HTML, cariAd, type Dokuman, fdate, type Html, html, htmlMetni, tl, uid } from '../kayit/index.ts';
import { GELIR_KAT, GIDER_KAT, hrkAd, hrkParcalari, KapamaDefteri } from '../para/index.ts';
import {
  cariEslestirici,
  EKSTRE_ALAN,
  type EkstreEsleme,
  type EkstreHrk,
  type EkstrePlan,
  type EkstreSecim,
  ekstreBaslik,
  ekstrePlan,
} from './ekstre.ts';
import { pickAny, type SecilenDosya, tabloOku } from './tablo-ekran.ts';
import { topluYaz } from './yaz.ts';

/**
 * Used twice: before the file chooser opens, and again once the file has been read.
 */
export const HESAP_YOK = "Önce Nakit Yönetimi'nden bir banka ya da kasa hesabı ekleyin";
/**
 * Limits only the rows shown; the counts and the totals cover the whole plan.
 */
const ONIZLEME = 8;

/**
 * The new movements as they are written: with the spread on, each collection or payment of a current
 * account is spread over that account's open items (opening balance first, then invoices by due date),
 * the rows taking them in their order, and cut into one movement per settled invoice. `faturali` counts
 * the movements that name an invoice.
 */
export function ekstreKayitlari(
  yeni: readonly EkstreHrk[],
  dagit: boolean,
  yeniId: () => string,
): { kayitlar: [string, Dokuman][]; faturali: number } {
  const defter = dagit ? new KapamaDefteri() : undefined;
  const kayitlar: [string, Dokuman][] = [];
  let faturali = 0;
  for (const h of yeni) {
    const id = yeniId();
    if (!defter || !h.cariId || (h.tur !== 'tahsilat' && h.tur !== 'odeme')) {
      kayitlar.push([id, h]);
      continue;
    }
    for (const p of hrkParcalari(h, defter.dagit(h.cariId, h.tur, Number(h.tutar)), id, yeniId)) {
      if (p[1].faturaId) faturali++;
      kayitlar.push(p as [string, Dokuman]);
    }
  }
  return { kayitlar, faturali };
}

/** Whether a collection or payment of the plan belongs to an account with an open invoice on its side. */
function acikFaturaVar(yeni: readonly EkstreHrk[]): boolean {
  const defter = new KapamaDefteri();
  return yeni.some(
    (h) =>
      !!h.cariId && (h.tur === 'tahsilat' || h.tur === 'odeme') && defter.acik(h.cariId, h.tur).some((f) => !f.acilis),
  );
}

/** The summary line, the preview and the import button for a plan. */
export function ekstreGorunumu(
  p: EkstrePlan,
  faturali = 0,
): { ozet: Html; onizleme: Html; etkin: boolean; dugme: string } {
  const n = p.yeni.length;
  const ozet = html`${pill(`${n} yeni hareket`, 'good')}${pill(`giriş ${tl(p.giris)}`, 'muted')}${pill(`çıkış ${tl(p.cikis)}`, 'muted')}${pill(
    `${p.eslesen} cariyle eşleşti`,
    'accent',
  )}${faturali > 0 ? pill(`${faturali} faturaya dağıtılacak`, 'accent') : BOS_HTML}${pill(`${p.kayitli} zaten kayıtlı`, 'muted')}${
    p.okunamayan > 0 ? pill(`${p.okunamayan} tarih ya da tutarı okunamayan satır`, 'bad') : BOS_HTML
  }`;
  let onizleme: Html = BOS_HTML;
  if (p.hatalar.length > 0) {
    onizleme = hataBandi(p.hatalar);
  } else if (!p.kullanilir) {
    onizleme = html`<div class="banner warning"><div class="banner-metin">Tarih ve tutar (ya da giriş/çıkış) sütunlarını seçin.</div></div>`;
  } else if (n > 0) {
    onizleme = html`<div class="tablo"><table class="tbl"><thead><tr><th>Tarih</th><th>İşlem</th><th>Açıklama</th><th>Cari / kategori</th><th class="num">Tutar</th></tr></thead><tbody>${p.yeni
      .slice(0, ONIZLEME)
      .map((h) => {
        const giris = h.tur === 'tahsilat' || h.tur === 'gelir';
        return html`<tr><td>${fdate(h.tarih)}</td><td>${hrkAd(h.tur)}</td><td>${(h.aciklama ?? '').slice(0, 60)}</td><td>${
          h.cariId ? cariAd(h.cariId) : (h.kategori ?? '')
        }</td><td class="num ${giris ? 'good' : 'bad'}">${tl(h.tutar)}</td></tr>`;
      })}</tbody></table></div>`;
  }
  return {
    ozet,
    onizleme,
    etkin: p.kullanilir && n > 0 && p.hatalar.length === 0,
    dugme: n > 0 ? `${n} hareketi aktar` : 'Aktar',
  };
}

/** Whether the dialog's spread over open invoices is ticked. */
function dagitimAcik(dlg: Element): boolean {
  return !!formData(dlg).dagit;
}

/** The rows that keep a file out, the first few of them: the file is to be mended first. */
function hataBandi(hatalar: readonly string[]): Html {
  const ilk = hatalar.slice(0, 5);
  const kalan = hatalar.length - ilk.length;
  return html`<div class="banner bad" data-aktarim-hatasi><div class="banner-metin"><b>Bu dosya aktarılamaz; düzeltip yeniden seçin.</b>${ilk.map(
    (h) => html`<br>${h}`,
  )}${kalan > 0 ? html`<br>… ve ${kalan} satır daha` : BOS_HTML}</div></div>`;
}

/**
 * Reads the choices back from the form under the field names that `diyalog` gives its lists, so a
 * name must be changed in both places.
 */
function secimOku(dlg: Element): EkstreSecim {
  const v = formData(dlg);
  const esleme: EkstreEsleme = {};
  // The form gives text, so "2" becomes column index 2. A field that is absent becomes -1, the
  // same value as the choice not to use a column.
  for (const f of EKSTRE_ALAN) esleme[f.key] = Number(v[`m_${f.key}`] ?? -1);
  return {
    hesapId: v.hesap ?? '',
    esleme,
    eslestir: v.eslestir !== 'yok',
    gelirKat: v.gelirKat || 'Diğer',
    giderKat: v.giderKat || 'Diğer',
  };
}

function planla(veri: readonly (readonly unknown[])[], s: EkstreSecim, satirNo?: readonly number[]): EkstrePlan {
  return ekstrePlan(veri, s, { hareketler: arr('hrk'), eslestirici: cariEslestirici(arr('cari')), satirNo });
}

function diyalog(
  dosya: string,
  basliklar: readonly string[],
  esleme: EkstreEsleme,
  veri: unknown[][],
  satirNo?: readonly number[],
): void {
  const hesaplar = arr('hesap');
  const onSecili = (hesaplar.find((h) => h.tur === 'banka') ?? hesaplar[0]).id;
  const sutunlar: Secenek[] = [
    [-1, '— Kullanma —'],
    ...basliklar.map((h, i): [number, string] => [i, h || `Sütun ${i + 1}`]),
  ];
  const govde = html`<div class="aktar-esleme ekstre-aktar">
<p><b>${dosya}</b> · ${veri.length} satır. Sütunlar otomatik eşleştirildi; yanlış olanı değiştirin. Tutar tek sütundaysa artı giriş, eksi çıkıştır.</p>
<div class="form-grid">
  ${fld(
    'Hareketlerin işleneceği hesap',
    sel(
      'hesap',
      hesaplar.map((h): [string, string] => [h.id, h.ad ?? '']),
      onSecili,
    ),
  )}
  ${fld(
    'Açıklamada cari adı geçerse',
    sel(
      'eslestir',
      [
        ['cari', 'Cari tahsilat / ödemesi olarak işle'],
        ['yok', 'Eşleştirme yapma'],
      ],
      'cari',
    ),
  )}
  ${fld('Diğer girişlerin kategorisi', sel('gelirKat', GELIR_KAT, 'Diğer'))}
  ${fld('Diğer çıkışların kategorisi', sel('giderKat', GIDER_KAT, 'Diğer'))}
  <label class="nk-kapa full"><input type="checkbox" name="dagit"> Açık faturalara dağıt (en eski vade önce)</label>
</div>
<div class="form-grid uc">${EKSTRE_ALAN.map((f) => fld(f.req ? `${f.label} *` : f.label, sel(`m_${f.key}`, sutunlar, esleme[f.key] ?? -1)))}</div>
<p class="aktar-not">Aynı hesapta aynı tarih, tutar ve açıklamayla zaten kayıtlı hareketler atlanır; dosyayı ikinci kez aktarsanız da kayıt çoğalmaz.</p>
<div class="aktar-ozet" id="ekstreOzet"></div>
<div class="aktar-onizleme" id="ekstreOnizleme"></div>
</div>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="ekstreDugme" disabled>Aktar</button>`;
  const dlg = openModal('Banka / kasa ekstresi aktar', govde, alt, true);
  const dugme = dlg.querySelector<HTMLButtonElement>('#ekstreDugme')!;
  const ozet = dlg.querySelector('#ekstreOzet')!;
  const onizleme = dlg.querySelector('#ekstreOnizleme')!;
  const dagitKutu = dlg.querySelector<HTMLInputElement>('input[name="dagit"]');
  if (dagitKutu) dagitKutu.checked = acikFaturaVar(planla(veri, secimOku(dlg)).yeni);
  const yenile = () => {
    const p = planla(veri, secimOku(dlg), satirNo);
    const g = ekstreGorunumu(p, dagitimAcik(dlg) ? ekstreKayitlari(p.yeni, true, () => '').faturali : 0);
    ozet.innerHTML = htmlMetni(g.ozet);
    onizleme.innerHTML = htmlMetni(g.onizleme);
    dugme.disabled = !g.etkin;
    dugme.textContent = g.dugme;
  };
  dlg.addEventListener('change', yenile);
  yenile();
  dugme.addEventListener('click', () => {
    // Worked out again: a movement may have been stored or deleted since the last change.
    const p = planla(veri, secimOku(dlg), satirNo);
    if (!p.kullanilir || p.yeni.length === 0 || p.hatalar.length > 0) {
      // Nothing new any more: the counts and the button show it instead of a press that does nothing.
      yenile();
      return;
    }
    const { kayitlar } = ekstreKayitlari(p.yeni, dagitimAcik(dlg), () => uid('hrk'));
    closeModal();
    void topluYaz(kayitlar, 'hareket');
  });
}

/** The whole import of a chosen file: read, find the header, open the dialog; every stop is a message. */
export async function ekstreAktar(v: SecilenDosya, dosya: string): Promise<void> {
  const rows = await tabloOku(v, dosya);
  if (!rows) return;
  const b = ekstreBaslik(rows);
  if (!b) {
    toast('Dosyada başlık satırı bulunamadı');
    return;
  }
  if (arr('hesap').length === 0) {
    toast(HESAP_YOK);
    return;
  }
  diyalog(dosya, b.basliklar, b.esleme, b.veri, b.satirNo);
}

/** "Ekstre aktar" and "Ekstre dosyası seç": without an account only the message, else the file chooser. */
export function ekstreAl(): void {
  if (arr('hesap').length === 0) {
    toast(HESAP_YOK);
    return;
  }
  pickAny((b, ad) => ekstreAktar(b, ad));
}
