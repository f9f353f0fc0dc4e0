// Save plans of the money forms: the cash or bank account, a movement (collection, payment, income,
// expense) and a transfer. Each reads what the form gathered and answers the record to write and the
// message, or a refusal; the forms in formlar.ts only gather the fields and apply the plan.
import { type Hesap, type KayitPlani, pnumGirdi, r2, strip } from '../kayit/index.ts';
import { hrkBildirim } from './hareket.ts';

/** The fields of a form as `formData` reads them. */
export type FormAlanlari = Readonly<Record<string, string | undefined>>;

/** The kinds the movement form creates; a transfer has its own form. */
export const FORM_TURLERI = ['tahsilat', 'odeme', 'gelir', 'gider'] as const;
export type FormTuru = (typeof FORM_TURLERI)[number];

export function formTuruMu(v: unknown): v is FormTuru {
  return typeof v === 'string' && (FORM_TURLERI as readonly string[]).includes(v);
}

/** A positive, finite amount read from a field ("20.000" is twenty thousand), or none. */
export function tutarOku(v: string | undefined): number | undefined {
  const n = pnumGirdi(v);
  return n > 0 && Number.isFinite(n) ? n : undefined;
}

/** A new account under `yeniId`, or the edited one `h` with the form's fields over its stored ones. */
export function hesapPlani(h: Hesap | undefined, d: FormAlanlari, yeniId: string): KayitPlani {
  if (!(d.ad ?? '').trim()) return { hata: 'Hesap adı girin' };
  const kayit = {
    ...(h ? strip(h) : {}),
    t: 'hesap',
    ad: d.ad,
    tur: d.tur || 'kasa',
    acilis: pnumGirdi(d.acilis),
    banka: d.banka ?? '',
    hesapNo: d.hesapNo ?? '',
    iban: d.iban ?? '',
  };
  return { yaz: [[h?.id ?? yeniId, kayit]], mesaj: 'Hesap kaydedildi' };
}

/** A collection or payment names an account; income and expense a category. `faturaId` links an invoice. */
export function hrkPlani(tur: FormTuru, d: FormAlanlari, yeniId: string, faturaId?: string | null): KayitPlani {
  const tutar = tutarOku(d.tutar);
  if (tutar === undefined) return { hata: 'Tutar girin' };
  const cariIle = tur === 'tahsilat' || tur === 'odeme';
  if (cariIle && !d.cariId) return { hata: 'Cari seçin' };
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
  if (faturaId) kayit.faturaId = faturaId;
  return { yaz: [[yeniId, kayit]], mesaj: hrkBildirim(tur) };
}

/** A transfer from `hesapId` to `hedefId`, two different accounts. */
export function transferPlani(d: FormAlanlari, yeniId: string): KayitPlani {
  if (d.hesapId === d.hedefId) return { hata: 'Farklı iki hesap seçin' };
  const tutar = tutarOku(d.tutar);
  if (tutar === undefined) return { hata: 'Tutar girin' };
  const kayit = {
    t: 'hrk',
    tur: 'transfer',
    tarih: d.tarih ?? '',
    tutar: r2(tutar),
    hesapId: d.hesapId,
    hedefId: d.hedefId,
    aciklama: d.aciklama ?? '',
  };
  return { yaz: [[yeniId, kayit]], mesaj: 'Virman kaydedildi' };
}
