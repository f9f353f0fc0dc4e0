// The document form: the invoice form in document mode. Only what differs for quotes, orders and waybills
// is given here (titles, banner, labels, numbering, the record's own fields); lines, hints, totals and
// saving are the invoice form's own.
import { acici } from '../ekran/index.ts';
import { type Belge, S } from '../kayit/index.ts';
import { BELGE, belgeKaydi, belgeNoCakisma, formBasligi, nextBelgeNo, stoksuzBant, turOku, type Yon } from './belge.ts';
import { type Calisma, type FormKipi, faturaForm } from './fatura.ts';
import { faturaKipi } from './fatura-form.ts';

/** What the document mode of the invoice form differs in, for a kind, a direction and a working copy. */
export function belgeKipi(turHam: string, yon: Yon, c: Calisma): FormKipi {
  const tur = turOku(turHam);
  const k = BELGE[tur];
  const satis = yon === 'satis';
  const eski: Belge | undefined = c.id ? S.belge[c.id] : undefined;
  const irsaliye = tur === 'irsaliye';
  const eskiDurum = () => (c.id ? S.belge[c.id]?.durum : undefined) ?? c.durum;
  return {
    baslik: formBasligi(tur, yon, !eski),
    // A waybill moves stock as an invoice does, so it shows the invoice's own stock banner.
    bant: irsaliye ? faturaKipi({ yon, satirlar: [] }).bant : { metin: stoksuzBant(tur, yon), ton: 'accent' },
    tipVar: false,
    noEtiket: `${k.ad} no`,
    noYer: 'Otomatik',
    tarihEtiket: irsaliye ? 'Düzenleme tarihi' : 'Tarih',
    vadeEtiket: `${k.vade} tarihi`,
    vadeGun: k.gun,
    stokHareket: irsaliye,
    yeniUrun: irsaliye && !satis,
    alisGuncelle: false,
    dugme: eski ? 'Kaydet' : `${k.ad} oluştur`,
    eski,
    numara: (tarih) => nextBelgeNo(tur, tarih),
    cakisma: (no, id) => belgeNoCakisma(no, tur, id),
    idOnek: 'blg',
    kayit: (ortak) => belgeKaydi(ortak, tur, eskiDurum()),
    bildirim: (yeni) => `${k.ad} ${yeni ? 'oluşturuldu' : 'güncellendi'}`,
    // A cancelled waybill moves nothing, so its save tells no stock change.
    stokBildirim: irsaliye && eskiDurum() !== 'iptal',
    // The document window, reached through the unit's openers: it is made from a module that opens this form.
    ac: (id) => acici('belge')?.(id),
  };
}

/**
 * Opens the document form for a kind and direction: a stored document (with its id) is edited, other
 * values are the defaults of a new one. `after` is awaited with the saved id before the form closes.
 */
export function belgeForm(
  tur: string,
  yon: Yon,
  kayit?: Record<string, unknown> | null,
  after?: (id: string) => unknown,
): HTMLElement | undefined {
  const t = turOku(tur);
  return faturaForm(yon, kayit, after, (c) => belgeKipi(t, yon, c));
}
