// Current accounts: the view "Cari Hesaplar" with its filters and export, the account form, and the
// account window with its statement, the statement file and the reminder link.
import { xlsxIndir } from '../rapor/xlsx-indir.ts';
import { ekstreYazdirAc } from './ekstre-yazdir.ts';
import './cari.css';
import {
  aksiyon,
  alanMetni,
  aramaMetni,
  ayar,
  type Birim,
  bosListe,
  type CsvHucre,
  closeModal,
  confirmBox,
  csv,
  csvSatirlari,
  ekranBasliklari,
  ekranHucreleri,
  F,
  fIn,
  filterBar,
  fld,
  formData,
  fSel,
  gonderBagla,
  head,
  inp,
  katki,
  kayitSil,
  LIMIT,
  type ListeSayfasi,
  moreRow,
  openModal,
  planUygula,
  saveFile,
  sayiAlani,
  sel,
  slug,
  td,
  th,
  tile,
  toast,
  tutarUyar,
  xlsxSayfasi,
} from '../ekran/index.ts';
import {
  addDays,
  adSirasi,
  aktifF,
  arr,
  BOS_HTML,
  belgeSurumu,
  type Cari,
  type CekEtkisi,
  cariBakiye,
  fDurum,
  fdate,
  fTot,
  type Html,
  hesapAd,
  html,
  katla,
  kayitBasina,
  metin,
  r2,
  S,
  tl,
  today,
  uid,
} from '../kayit/index.ts';
import { bakiyeUyar, cariPlani, cariSirala, type Ekstre, ekstre, ekstreCsv, waAdres } from './cari-hesap.ts';
import { CARI_TABLOSU } from './cari-tablo.ts';

export { DURUM_LBL, waNumara } from './cari-hesap.ts';

// The kept name order: a single write moves only the accounts it changed, typing never sorts again.
function adaGore(): readonly Cari[] {
  return adSirasi('cari');
}

// Each account's balance once per change of the records: the filter, the sort, the totals and the rows
// of one drawing ask for it several times, for every account.
let bakiyeBellegi: { surum: number; m: Map<Cari, number> } | undefined;

function bakiyesi(c: Cari): number {
  const s = belgeSurumu();
  if (bakiyeBellegi?.surum !== s) bakiyeBellegi = { surum: s, m: new Map() };
  let b = bakiyeBellegi.m.get(c);
  if (b === undefined) {
    b = cariBakiye(c);
    bakiyeBellegi.m.set(c, b);
  }
  return b;
}

const cariMetni = kayitBasina((c: Cari) => katla(aramaMetni(CARI_TABLOSU, c)));

function bakiyeSirasi(sira: string): boolean {
  return sira === 'bdesc' || sira === 'basc';
}

/** The accounts that pass the list's filters, in its order. */
export function filtCari(): Cari[] {
  const f = F.cari;
  const q = katla(f.q);
  const bakiyeye = bakiyeSirasi(f.sira);
  const l = (bakiyeye ? arr('cari') : adaGore()).filter((c) => {
    if (f.tur && c.tur !== f.tur) return false;
    const b = bakiyesi(c);
    return bakiyeUyar(b, f.bakiye) && tutarUyar(Math.abs(b), f.min, f.max) && (!q || cariMetni(c).includes(q));
  });
  return bakiyeye ? cariSirala(l, f.sira, bakiyesi) : l;
}

/**
 * The empty "all" choice must stay first: the account form offers the same list through slice(1)
 * and would otherwise lose a real kind.
 */
const TUR_SECENEK = [
  ['', 'Tümü'],
  ['musteri', 'Müşteri'],
  ['tedarikci', 'Tedarikçi'],
] as const;

/**
 * A positive balance is money the account owes us, a negative one is money we owe; zero gets no
 * tone.
 */
function tonu(b: number): string {
  return b > 0 ? 'good' : b < 0 ? 'bad' : '';
}

function listeSatiri(c: Cari): Html {
  return html`<tr data-open-c="${c.id}">${ekranHucreleri(CARI_TABLOSU, c, td)}</tr>`;
}

function cariEkrani(): Html {
  const liste = filtCari();
  let alacak = 0;
  let borc = 0;
  for (const c of liste) {
    const b = bakiyesi(c);
    if (b > 0) alacak += b;
    else if (b < 0) borc -= b;
  }
  const alanlar = html`${fIn('cari', 'q', 'Ara', { yer: 'Unvan, VKN, telefon, adres' }, 'wide')}${fSel('cari', 'tur', 'Tür', TUR_SECENEK)}${fSel(
    'cari',
    'bakiye',
    'Bakiye',
    [
      ['', 'Tümü'],
      ['alacak', 'Alacaklı (bize borçlu)'],
      ['borc', 'Borçlu olduklarımız'],
      ['kapali', 'Kapalı (sıfır)'],
    ],
  )}${fIn('cari', 'min', 'Bakiye en az', { tur: 'decimal', yer: '₺' })}${fIn('cari', 'max', 'Bakiye en çok', { tur: 'decimal', yer: '₺' })}${fSel(
    'cari',
    'sira',
    'Sırala',
    [
      ['ad', 'Ada göre'],
      ['bdesc', 'Alacak büyükten küçüğe'],
      ['basc', 'Borç büyükten küçüğe'],
    ],
  )}`;
  const ozet = html`${liste.length} cari · Alacak <span class="num">${tl(r2(alacak))}</span> · Borç <span class="num">${tl(r2(borc))}</span>`;
  const disa = html`<button type="button" class="btn sm" data-exp="cari"${liste.length ? BOS_HTML : html` disabled`}>Excel'e aktar</button><button type="button" class="btn sm" data-exp="cariXlsx" title="Süzülen cariler Excel çalışma kitabı olarak"${liste.length ? BOS_HTML : html` disabled`}>Excel (.xlsx)</button>`;
  let govde: Html;
  if (!liste.length) {
    govde = bosListe(
      'cari',
      'Cari bulunamadı',
      'Filtrelere uyan cari yok.',
      'Müşteri ya da tedarikçi ekleyin.',
      html`<button type="button" class="btn primary" data-act="newCari">+ Yeni Cari</button>`,
    );
  } else {
    const gosterilen = liste.slice(0, LIMIT);
    govde = html`<div class="tablo"><table class="tbl cari-tablo"><thead><tr>${ekranBasliklari(CARI_TABLOSU, th)}</tr></thead><tbody>${gosterilen.map(listeSatiri)}</tbody></table>${moreRow(gosterilen.length, liste.length, 'cari')}</div>`;
  }
  return html`${head(
    'Cari Hesaplar',
    'Müşteri ve tedarikçi bakiyeleri, hesap ekstreleri',
    html`<button type="button" class="btn" data-act="aktar" data-kind="cari">Excel'den aktar</button><button type="button" class="btn primary" data-act="newCari">+ Yeni Cari</button>`,
  )}${filterBar('cari', alanlar, ozet, disa)}${govde}`;
}

/** The rows of the account list export: every filtered account, in the list's order. */
export function cariSatirlari(): CsvHucre[][] {
  return csvSatirlari(CARI_TABLOSU, filtCari());
}

/** The workbook's sheet of every filtered account. */
export function cariSayfasi(): ListeSayfasi {
  return xlsxSayfasi(CARI_TABLOSU, 'Cariler', filtCari());
}

export function cariDisaAktar(): void {
  saveFile(`cariler-${today()}.csv`, csv(cariSatirlari()));
}

/** The same rows as a workbook; tax numbers and phones stay text cells. */
export function cariXlsx(): Promise<void> {
  return xlsxIndir(`cariler-${today()}.xlsx`, [cariSayfasi()]);
}

/**
 * The account form. An account with an id edits that account; otherwise the values given (a `tur`, say)
 * start a new one. `after` is called with the id of the saved record.
 */
export function cariForm(c?: Partial<Cari> | null, after?: (id: string) => unknown): void {
  const eski = c?.id ? S.cari[c.id] : undefined;
  const d: Partial<Cari> = eski ?? { tur: 'musteri', ...(c ?? {}), id: undefined };
  const govde = html`<form id="cariFormu" class="form-grid" novalidate autocomplete="off">
${fld('Unvan / Ad Soyad', inp('ad', d.ad ?? '', { required: true }), 'full')}
${fld('Tür', sel('tur', TUR_SECENEK.slice(1), d.tur ?? 'musteri'))}
${fld('VKN / TCKN', inp('vkn', d.vkn ?? '', { inputmode: 'numeric', maxlength: 11, 'data-denetim': 'vergiNo' }))}
${fld('Vergi dairesi', inp('vd', d.vd ?? ''))}
${fld(
  'e-Fatura senaryosu',
  sel(
    'senaryo',
    [
      ['TEMELFATURA', 'Temel fatura'],
      ['TICARIFATURA', 'Ticari fatura'],
    ],
    d.senaryo === 'TICARIFATURA' ? 'TICARIFATURA' : 'TEMELFATURA',
  ),
)}
${fld('Telefon', inp('tel', d.tel ?? '', { type: 'tel' }))}
${fld('E-posta', inp('eposta', d.eposta ?? '', { type: 'email', 'data-denetim': 'eposta' }))}
${fld('Açılış bakiyesi (+ alacak / − borç)', sayiAlani('acilis', alanMetni(d.acilis), 'tutar', { placeholder: '0' }))}
${fld('Adres', html`<textarea name="adres" id="f_adres" rows="3">${d.adres ?? ''}</textarea>`, 'full')}
</form>`;
  const alt = html`${eski ? html`<button type="button" class="btn danger sol" data-sil>Sil</button>` : BOS_HTML}<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="cariFormu" class="btn primary">Kaydet</button>`;
  const dlg = openModal(eski ? 'Cari düzenle' : 'Yeni cari', govde, alt);
  const form = dlg.querySelector<HTMLFormElement>('#cariFormu');
  if (!form) return;
  gonderBagla(form, async () => {
    // Over the account as stored now: another window may have changed it meanwhile.
    const plan = cariPlani(formData(form), eski ? (S.cari[eski.id] ?? eski) : undefined, uid('cari'));
    // A failed write leaves the form open with its values.
    if ((await planUygula(plan, dlg)) && !('hata' in plan)) after?.(plan.yaz[0][0]);
  });
  dlg.querySelector('[data-sil]')?.addEventListener('click', () => {
    if (eski) void cariSil(eski.id);
  });
}

async function cariSil(id: string): Promise<void> {
  const c = S.cari[id];
  if (!c) return;
  // Invoices and movements point to their account by cariId; deleting it while one still does
  // would leave that reference without a record. The check precedes the question, so a refused
  // deletion asks nothing.
  if (aktifF().some((f) => f.cariId === id) || arr('hrk').some((h) => h.cariId === id)) {
    toast('Bu carinin faturası ya da hareketi var; önce onları silin');
    return;
  }
  if (!(await confirmBox(`${c.ad ?? ''} silinecek.`, 'Sil'))) return;
  if (await kayitSil(id)) toast('Cari silindi');
}

// The cheque unit's `cekEtkileri`; until a unit gives it, the statement shows no cheque rows.
function cekEtkileri(): CekEtkisi[] {
  // Looked up on each call rather than once at load, so it does not matter whether the
  // contributing unit is registered before or after this module.
  const fn = katki('cekEtkileri');
  if (!fn) return [];
  const l: CekEtkisi[] = [];
  // One cheque may yield several effects or none; the spread flattens them into a single list.
  for (const k of arr('cek')) l.push(...fn(k));
  return l;
}

/** The statement of an account as the window shows it. */
export function cariEkstre(c: Cari): Ekstre {
  // The record lists go in unfiltered, with the account beside them, and the total of an invoice
  // comes from fTot, the same function viewCari uses for its banner.
  return ekstre(c, {
    faturalar: aktifF(),
    toplam: (f) => fTot(f).toplam,
    hareketler: arr('hrk'),
    hesapAd,
    cekEtkileri: cekEtkileri(),
  });
}

/** The reminder button: a link to the messaging service, opened in the system browser; or nothing. */
export function waLink(c: Cari, bakiye: number): Html {
  // The fallback applies to an empty firm name as well as a missing one, because of the ||
  // operator.
  const adres = waAdres(c, bakiye, ayar().firma || 'Firma Adınız');
  if (!adres) return BOS_HTML;
  return html`<a class="btn" href="${adres}" target="_blank" rel="noopener noreferrer" data-wa>WhatsApp ile hatırlat</a>`;
}

/**
 * A zero leaves the cell blank, so a row with 500 on one side does not show a zero amount on the
 * other.
 */
function tutarHucre(v: number): Html {
  return html`<td class="num">${v === 0 ? '' : tl(v)}</td>`;
}

/** The account window; an id that names no account does nothing. */
export function viewCari(id: string): void {
  const c = S.cari[id];
  if (!c) return;
  const b = cariBakiye(c);
  const e = cariEkstre(c);
  const aktarilan = aktifF().filter((f) => f.cariId === id && f.aktarim);
  let aktarilanToplam = 0;
  for (const f of aktarilan) aktarilanToplam += fTot(f).toplam;

  const satirlar = e.satirlar.map(
    (s) =>
      html`<tr><td>${fdate(s.tarih)}</td><td class="aciklama">${s.aciklama}</td>${tutarHucre(s.borc)}${tutarHucre(s.alacak)}<td class="num">${tl(s.bakiye)}</td></tr>`,
  );
  const govde = html`<div class="tiles">${tile(
    'Bakiye',
    tl(Math.abs(b)),
    b > 0 ? 'Alacağınız' : b < 0 ? 'Borcunuz' : 'Hesap kapalı',
    tonu(b),
  )}${tile('VKN / TCKN', c.vkn || '—', metin(c.vd))}${tile('İletişim', c.tel || '—', metin(c.eposta))}</div>
${
  aktarilan.length
    ? html`<div class="bannerlar"><div class="banner accent"><div class="banner-metin">İşbaşı'ndan aktarılan ${aktarilan.length} satış faturası (toplam ${tl(r2(aktarilanToplam))}) açılış bakiyesine dahildir; ekstrede ayrıca gösterilmez.</div></div></div>`
    : BOS_HTML
}
<section class="panel ekstre-panel"><h3 class="panel-baslik">Hesap ekstresi</h3><div class="tablo"><table class="tbl ekstre"><thead><tr><th>Tarih</th><th>Açıklama</th><th class="num">Borç</th><th class="num">Alacak</th><th class="num">Bakiye</th></tr></thead><tbody>${
    e.acilis !== 0
      ? html`<tr class="acilis"><td>—</td><td class="aciklama">Açılış bakiyesi</td><td class="num"></td><td class="num"></td><td class="num">${tl(e.acilis)}</td></tr>`
      : BOS_HTML
  }${satirlar.length ? satirlar : html`<tr><td colspan="5" class="soluk">Henüz hareket yok.</td></tr>`}</tbody></table></div></section>`;
  // Offered while a sales invoice of the account is open: stored collections may settle it.
  const acikSatis = aktifF().some((f) => f.cariId === id && f.yon === 'satis' && fDurum(f).k > 0);
  const alt = html`<button type="button" class="btn" data-c="duzenle">Düzenle</button>${waLink(c, b)}<button type="button" class="btn" data-c="indir">Ekstreyi indir</button><button type="button" class="btn" data-c="yazdir">Ekstreyi yazdır</button>${
    acikSatis ? html`<button type="button" class="btn" data-c="dagit">Tahsilatları faturalara dağıt</button>` : BOS_HTML
  }<button type="button" class="btn" data-c="odeme">Ödeme yap</button><button type="button" class="btn" data-c="fatura">Fatura kes</button><button type="button" class="btn primary" data-c="tahsilat">Tahsilat al</button>`;
  const dlg = openModal(c.ad ?? '', govde, alt, true);
  dlg.querySelector('.modal-alt')?.classList.add('sarar');

  const dugme = (ad: string, fn: () => void) => dlg.querySelector(`[data-c="${ad}"]`)?.addEventListener('click', fn);
  dugme('duzenle', () => {
    closeModal();
    cariForm(S.cari[id] ?? c);
  });
  dugme('indir', () => saveFile(`ekstre-${slug(c.ad)}.csv`, csv(ekstreCsv(e))));
  dugme('yazdir', () => {
    closeModal();
    ekstreYazdirAc(S.cari[id] ?? c, e);
  });
  dugme('dagit', () => {
    closeModal();
    aksiyon('tahsilatDagit', { cariId: id });
  });
  dugme('tahsilat', () => {
    closeModal();
    aksiyon('newHrk', { tur: 'tahsilat', cariId: id, tutar: b > 0 ? String(b) : '' });
  });
  dugme('odeme', () => {
    closeModal();
    aksiyon('newHrk', { tur: 'odeme', cariId: id, tutar: b < 0 ? String(r2(-b)) : '' });
  });
  dugme('fatura', () => {
    closeModal();
    const tedarikci = c.tur === 'tedarikci';
    const bugun = today();
    aksiyon('newFatura', {
      yon: tedarikci ? 'alis' : 'satis',
      tip: tedarikci ? 'e-Fatura' : 'e-Arşiv',
      cariId: id,
      tarih: bugun,
      vade: addDays(bugun, 30),
    });
  });
  // The link itself goes to the system browser; the window closes once the click has been handled.
  dlg.querySelector('[data-wa]')?.addEventListener('click', () => setTimeout(closeModal, 0));
}

/**
 * The keys are the names used in the markup, such as data-exp="cariXlsx" and data-act="newCari";
 * renaming one here means renaming it there too.
 */
export const cariBirimi = {
  ad: 'cari',
  gorunumler: { cariler: cariEkrani },
  aksiyonlar: {
    // Only the two known kinds are passed on; with anything else the form falls back to its own
    // default, a customer.
    newCari: (a: { tur?: string }) => cariForm(a.tur === 'musteri' || a.tur === 'tedarikci' ? { tur: a.tur } : null),
  },
  disaAktarimlar: { cari: cariDisaAktar, cariXlsx },
  acicilar: { cari: viewCari },
} satisfies Birim;
