// What saving a paper, adding an event or undoing the last one writes: pure plans from the form's values
// and the records as stored at that moment to the record to write and the message, or a refusal.
import { type Cek, type CekOlay, type KayitSeti, pnumGirdi, strip, today, uid } from '../kayit/index.ts';
import { type CekOlayKey, cekAd, cekIslemleri, olayAdi, olayBilgi, verilenMi } from './cek.ts';

export type CekPlani = { ok: false; mesaj: string } | { ok: true; id: string; kayit: Omit<Cek, 'id'>; mesaj: string };

function red(mesaj: string): CekPlani {
  return { ok: false, mesaj };
}

/** The paper form's values as typed; `cariId` is what the picker found for the typed text. */
export interface CekFormu {
  yon: string;
  tur: string;
  cariId: string | undefined;
  tutar: string;
  vade: string;
  tarih: string;
  no: string;
  banka: string;
  sube: string;
  kesideci: string;
  /** The chosen payment account of a given cheque (none when the form offered none). */
  hesapId: string | undefined;
  aciklama: string;
}

export const PAPER_YOK = 'Çek/senet bulunamadı; silinmiş olabilir';

/** Saving the paper form: a new paper (`eski` none) or the stored one as it is now. */
export function cekKaydetPlani(
  g: CekFormu,
  eski: Cek | undefined,
  set: Pick<KayitSeti, 'cari'>,
  bugun: string = today(),
  yeniId: () => string = () => uid('cek'),
): CekPlani {
  if (!g.cariId || !Object.hasOwn(set.cari, g.cariId)) return red('Listeden bir cari seçin');
  const tutar = pnumGirdi(g.tutar);
  if (!(tutar > 0) || !Number.isFinite(tutar)) return red('Tutar girin');
  const vade = (g.vade ?? '').trim();
  if (!vade) return red('Vade tarihi girin');
  const yon = eski ? (eski.yon ?? 'alinan') : g.yon === 'verilen' ? 'verilen' : 'alinan';
  const senet = g.tur === 'senet';
  const kayit: Omit<Cek, 'id'> & { tarih?: unknown } = {
    ...(eski ? strip(eski) : {}),
    t: 'cek',
    yon,
    tur: senet ? 'senet' : 'cek',
    cariId: g.cariId,
    tutar,
    vade,
    no: (g.no ?? '').trim(),
    banka: senet ? '' : (g.banka ?? ''),
    sube: senet ? '' : (g.sube ?? ''),
    kesideci: (g.kesideci ?? '').trim(),
    hesapId: yon === 'verilen' && !senet ? (g.hesapId ?? null) : (eski?.hesapId ?? null),
    aciklama: g.aciklama ?? '',
  };
  // The paper's date is its first event's; an older stored one would only contradict it.
  delete kayit.tarih;
  if (eski) {
    const gecmis = Array.isArray(eski.gecmis) ? eski.gecmis.map((o) => ({ ...o })) : [];
    if (gecmis.length) gecmis[0].cariId = g.cariId;
    kayit.gecmis = gecmis;
  } else {
    kayit.gecmis = [{ tarih: g.tarih || bugun, islem: yon === 'verilen' ? 'verildi' : 'alindi', cariId: g.cariId }];
  }
  let mesaj = 'Kaydedildi';
  if (!eski) mesaj = yon === 'verilen' ? 'Verilen çek/senet kaydedildi' : 'Çek/senet portföye alındı';
  return { ok: true, id: eski?.id ?? yeniId(), kayit, mesaj };
}

/** The event form's values; `cariId` is what the picker found for the typed endorsee. */
export interface IslemFormu {
  tarih: string;
  hesapId?: string;
  cariId?: string;
  not?: string;
  /** With the spread ticked: the invoices of the paper's account the collection or endorsement settles. */
  faturalar?: { faturaId: string; tutar: number }[];
}

/** Adding an event to the paper as stored at that moment (`c` none: it was deleted meanwhile). */
export function cekIslemPlani(
  c: Cek | undefined,
  islem: CekOlayKey,
  g: IslemFormu,
  set: Pick<KayitSeti, 'cari' | 'hesap'>,
  bugun: string = today(),
): CekPlani {
  if (!c) return red(PAPER_YOK);
  // A window left open, or pressed twice, may offer an event the paper's state no longer allows.
  if (!cekIslemleri(c).some(([k]) => k === islem)) return red('Bu işlem çek/senedin şimdiki durumunda yapılamaz');
  const b = olayBilgi(islem);
  const olay: CekOlay = { tarih: g.tarih || bugun, islem };
  if (b?.alan === 'hesapId') {
    if (!g.hesapId || !Object.hasOwn(set.hesap, g.hesapId)) return red('Hesap seçin');
    olay.hesapId = g.hesapId;
  } else if (islem === 'ciro') {
    if (!g.cariId || !Object.hasOwn(set.cari, g.cariId)) return red('Listeden bir cari seçin');
    olay.cariId = g.cariId;
  }
  const not = g.not ?? '';
  if (not.trim()) olay.not = not;
  // Only a received paper's collection or endorsement pays its account's invoices.
  if (g.faturalar && (islem === 'tahsil' || islem === 'ciro') && !verilenMi(c)) {
    olay.faturalar = g.faturalar.map((p) => ({ faturaId: p.faturaId, tutar: p.tutar }));
  }
  const gecmis = Array.isArray(c.gecmis) ? c.gecmis : [];
  return {
    ok: true,
    id: c.id,
    kayit: { ...strip(c), gecmis: [...gecmis, olay] },
    mesaj: `${cekAd(c)}: ${olayAdi(islem)}`,
  };
}

/** The question before undoing the last event. */
export function geriAlSorusu(c: Cek): string {
  const son = Array.isArray(c.gecmis) ? c.gecmis[c.gecmis.length - 1] : undefined;
  return `"${olayAdi(son?.islem)}" işlemi geri alınsın mı? Bakiyelere etkisi de kalkar.`;
}

/**
 * Undoing the last event of the paper as stored now. `sayi` is the number of events the asking window
 * saw: when the history changed meanwhile, nothing is removed, so one question never undoes two events.
 */
export function geriAlPlani(c: Cek | undefined, sayi: number): CekPlani {
  if (!c) return red(PAPER_YOK);
  const gecmis = Array.isArray(c.gecmis) ? c.gecmis : [];
  if (gecmis.length !== sayi) return red('Çek/senet bu arada değişti; yeniden açıp deneyin');
  if (gecmis.length <= 1) return red('İlk işlem geri alınamaz');
  return { ok: true, id: c.id, kayit: { ...strip(c), gecmis: gecmis.slice(0, -1) }, mesaj: 'Son işlem geri alındı' };
}

/** The question before deleting a paper. */
export function silSorusu(c: Cek): string {
  return `${cekAd(c)} ve tüm işlem geçmişi silinecek; cari ve hesap bakiyelerine etkisi de kalkar.`;
}
