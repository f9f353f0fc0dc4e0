// The account form, the movement form (collections, payments, income, expense) and the transfer form.
// A movement is never edited: these forms only create; the tables can delete.
import { closeModal, confirmBox, fld, formData, inp, openModal, type Secenek, sel, toast } from '../ekran/index.ts';
import {
  arr,
  BOS_HTML,
  cariBakiye,
  del,
  type Hesap,
  type Html,
  hesapBakiye,
  html,
  pnum,
  put,
  r2,
  S,
  strip,
  tl,
  today,
  trKarsilastir,
  uid,
} from '../kayit/index.ts';
import { GELIR_KAT, GIDER_KAT, HESAP_TURLERI, hrkBaslik, hrkBildirim } from './hareket.ts';

/** What a caller may preset in the movement form; every part is optional. */
export interface HrkOnAyar {
  cariId?: string | null;
  tutar?: number | string | null;
  tarih?: string | null;
  hesapId?: string | null;
  kategori?: string | null;
  aciklama?: string | null;
  faturaId?: string | null;
}

/** The kinds the movement form creates; a transfer has its own form. */
export const FORM_TURLERI = ['tahsilat', 'odeme', 'gelir', 'gider'] as const;
export type FormTuru = (typeof FORM_TURLERI)[number];

function formTuruMu(v: unknown): v is FormTuru {
  return typeof v === 'string' && (FORM_TURLERI as readonly string[]).includes(v);
}

const DUGMELER = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" data-kaydet>Kaydet</button>`;

/**
 * Wires a form dialog: "Kaydet", Enter in a field and the form's own submit all save. A save in flight
 * ignores further presses, so a double click never stores a movement twice.
 */
function kaydetBagla(dlg: HTMLElement, kaydet: () => Promise<void>): void {
  let mesgul = false;
  const calistir = async () => {
    if (mesgul) return;
    mesgul = true;
    try {
      await kaydet();
    } finally {
      mesgul = false;
    }
  };
  dlg.querySelector('[data-kaydet]')?.addEventListener('click', () => void calistir());
  const form = dlg.querySelector('form');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    void calistir();
  });
  form?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && e.target instanceof HTMLInputElement) {
      e.preventDefault();
      void calistir();
    }
  });
}

/** Stores a record; false when the store refused it (the document set has already said so). */
async function kaydet(id: string, kayit: object): Promise<boolean> {
  try {
    await put(id, kayit);
    return true;
  } catch {
    return false;
  }
}

/** A decimal for a field: the decimal point shown as a comma, nothing for zero. */
function ondalikAlan(v: unknown): string {
  if (v == null || v === '') return '';
  if (typeof v === 'number') return v === 0 || !Number.isFinite(v) ? '' : String(v).replace('.', ',');
  return String(v).replace('.', ',');
}

/** A positive, finite amount read from a field, or none. */
function tutarOku(v: string | undefined): number | undefined {
  const n = pnum(v);
  return n > 0 && Number.isFinite(n) ? n : undefined;
}

function hesapSecenekleri(): Secenek[] {
  return arr('hesap').map((h): Secenek => [h.id, `${h.ad ?? ''} (${tl(hesapBakiye(h))})`]);
}

/** With no account at all: says so, opens the new-account form and answers yes. */
export function needHesap(): boolean {
  if (arr('hesap').length > 0) return false;
  toast('Önce bir kasa ya da banka hesabı ekleyin');
  hesapForm();
  return true;
}

/** Whether anything refers to the account: a movement on either side, a cheque or a cheque event. */
export function hesapKullanimda(id: string): boolean {
  for (const h of arr('hrk')) if (h.hesapId === id || h.hedefId === id) return true;
  for (const c of arr('cek')) {
    if (c.hesapId === id) return true;
    if (Array.isArray(c.gecmis) && c.gecmis.some((o) => o?.hesapId === id)) return true;
  }
  return false;
}

/** The account form, for a new account or an existing one. */
export function hesapForm(h?: Hesap): void {
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${fld('Hesap adı', inp('ad', h?.ad ?? '', { placeholder: 'Örn. Merkez Kasa' }))}
${fld('Tür', sel('tur', HESAP_TURLERI, h?.tur ?? 'kasa'))}
${fld('Açılış bakiyesi', inp('acilis', ondalikAlan(pnum(h?.acilis)), { inputmode: 'decimal', placeholder: '0' }))}
${fld('Banka / şube (isteğe bağlı)', inp('banka', h?.banka ?? '', { placeholder: 'Örn. Ziraat Bankası / Kadıköy' }))}
${fld('Hesap no (isteğe bağlı)', inp('hesapNo', h?.hesapNo ?? ''))}
${fld('IBAN (isteğe bağlı)', inp('iban', h?.iban ?? ''))}
</form>`;
  const alt = html`${h ? html`<button type="button" class="btn danger nk-sol" data-sil>Sil</button>` : BOS_HTML}${DUGMELER}`;
  const dlg = openModal(h ? 'Hesap düzenle' : 'Yeni hesap', govde, alt);
  kaydetBagla(dlg, async () => {
    const d = formData(dlg);
    if (!(d.ad ?? '').trim()) {
      toast('Hesap adı girin');
      return;
    }
    const kayit = {
      ...(h ? strip(h) : {}),
      t: 'hesap',
      ad: d.ad,
      tur: d.tur || 'kasa',
      acilis: pnum(d.acilis),
      banka: d.banka ?? '',
      hesapNo: d.hesapNo ?? '',
      iban: d.iban ?? '',
    };
    if (!(await kaydet(h?.id ?? uid('hesap'), kayit))) return;
    closeModal();
    toast('Hesap kaydedildi');
  });
  dlg.querySelector('[data-sil]')?.addEventListener('click', async () => {
    if (!h) return;
    if (hesapKullanimda(h.id)) {
      toast('Bu hesapta hareket var; silinemez');
      return;
    }
    if (!(await confirmBox(`${h.ad ?? ''} silinecek.`))) return;
    try {
      await del(h.id);
      toast('Hesap silindi');
    } catch {
      // The document set has already said "Silinemedi".
    }
  });
}

/** The movement form for a collection, payment, income or expense, optionally preset by its caller. */
export function hrkForm(tur: unknown, on: HrkOnAyar = {}): void {
  if (!formTuruMu(tur)) return;
  if (needHesap()) return;
  const cariIle = tur === 'tahsilat' || tur === 'odeme';
  const giris = tur === 'tahsilat' || tur === 'gelir';
  const fatura = on.faturaId ? S.fatura[on.faturaId] : undefined;

  let ilk: Html;
  if (cariIle) {
    const cariler = [...arr('cari')].sort((a, b) => trKarsilastir(a.ad, b.ad));
    ilk = fld(
      'Cari',
      sel(
        'cariId',
        [['', 'Cari seçin'], ...cariler.map((c): Secenek => [c.id, `${c.ad ?? ''} · ${tl(cariBakiye(c))}`])],
        on.cariId ?? '',
      ),
    );
  } else {
    const liste = tur === 'gider' ? GIDER_KAT : GELIR_KAT;
    const kat = on.kategori && liste.includes(on.kategori) ? on.kategori : liste[0];
    ilk = fld('Kategori', sel('kategori', liste, kat));
  }
  const hesaplar = arr('hesap');
  const hesapId = on.hesapId && S.hesap[on.hesapId] ? on.hesapId : hesaplar[0].id;
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${ilk}
${fld('Tutar (₺)', inp('tutar', ondalikAlan(on.tutar), { inputmode: 'decimal', placeholder: '0,00' }))}
${fld('Tarih', inp('tarih', on.tarih || today(), { type: 'date' }))}
${fld(giris ? 'Giriş yapılacak hesap' : 'Çıkış yapılacak hesap', sel('hesapId', hesapSecenekleri(), hesapId))}
${fld('Açıklama', inp('aciklama', on.aciklama ?? ''), 'full')}
${on.faturaId ? html`<p class="nk-fatura full">Fatura: <b class="mono">${fatura?.no ?? '—'}</b></p>` : BOS_HTML}
</form>`;
  const dlg = openModal(hrkBaslik(tur), govde, DUGMELER);
  kaydetBagla(dlg, async () => {
    const d = formData(dlg);
    const tutar = tutarOku(d.tutar);
    if (tutar === undefined) {
      toast('Tutar girin');
      return;
    }
    if (cariIle && !d.cariId) {
      toast('Cari seçin');
      return;
    }
    const kayit: Record<string, unknown> = {
      t: 'hrk',
      tur,
      tarih: d.tarih ?? '',
      tutar: r2(tutar),
      hesapId: d.hesapId ?? '',
      aciklama: d.aciklama ?? '',
    };
    if (cariIle) kayit.cariId = d.cariId;
    else kayit.kategori = d.kategori ?? '';
    if (on.faturaId) kayit.faturaId = on.faturaId;
    if (!(await kaydet(uid('hrk'), kayit))) return;
    closeModal();
    toast(hrkBildirim(tur));
  });
}

/** The transfer between two of the firm's accounts. */
export function transferForm(): void {
  const hesaplar = arr('hesap');
  if (hesaplar.length < 2) {
    toast('Virman için en az iki hesap gerekir');
    return;
  }
  const secenek = hesapSecenekleri();
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${fld('Çıkış hesabı', sel('hesapId', secenek, hesaplar[0].id))}
${fld('Giriş hesabı', sel('hedefId', secenek, hesaplar[1].id))}
${fld('Tutar (₺)', inp('tutar', '', { inputmode: 'decimal', placeholder: '0,00' }))}
${fld('Tarih', inp('tarih', today(), { type: 'date' }))}
${fld('Açıklama', inp('aciklama', ''), 'full')}
</form>`;
  const dlg = openModal('Hesaplar arası virman', govde, DUGMELER);
  kaydetBagla(dlg, async () => {
    const d = formData(dlg);
    if (d.hesapId === d.hedefId) {
      toast('Farklı iki hesap seçin');
      return;
    }
    const tutar = tutarOku(d.tutar);
    if (tutar === undefined) {
      toast('Tutar girin');
      return;
    }
    const kayit = {
      t: 'hrk',
      tur: 'transfer',
      tarih: d.tarih ?? '',
      tutar: r2(tutar),
      hesapId: d.hesapId,
      hedefId: d.hedefId,
      aciklama: d.aciklama ?? '',
    };
    if (!(await kaydet(uid('hrk'), kayit))) return;
    closeModal();
    toast('Virman kaydedildi');
  });
}
