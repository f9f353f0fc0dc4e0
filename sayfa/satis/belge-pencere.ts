// The document window: status and stock line with the links to the source, target and invoice, the
// printable page under the kind's title, and the buttons that change the status or convert the document.
// Every change it makes closes it; a conversion changes the source only once the new record is saved.
import {
  acici,
  anaDepoAdi,
  closeModal,
  confirmBox,
  kayitlariYaz,
  kayitSil,
  openModal,
  pill,
  toast,
} from '../ekran/index.ts';
import { ANA_DEPO, type Belge, type BelgeDurum, type Html, html, metin, put, S } from '../kayit/index.ts';
import {
  BELGE,
  type BelgeIslemi,
  bDurum,
  belgeDonusumu,
  belgeIslemleri,
  durumKaydi,
  faturaDonusumu,
  kaynakSonrasi,
  silmeReddi,
  silmeSorusu,
  turOku,
  yonOku,
} from './belge.ts';
import { belgeForm } from './belge-form.ts';
import { downloadInvoice, faturaForm, invoiceHtml, sayfayiYazdir, type Yazdirilan } from './fatura.ts';
import { cokDepo } from './fatura-yardim.ts';

const DUGME: Readonly<Record<BelgeIslemi, string>> = {
  red: 'Reddedildi',
  iptal: 'İptal et',
  ac: 'Yeniden aç',
  siparis: 'Siparişe dönüştür',
  irsaliye: 'İrsaliye oluştur',
  fatura: 'Faturaya dönüştür',
};

const DURUM_ISLEMI: Partial<Record<BelgeIslemi, BelgeDurum>> = { red: 'red', iptal: 'iptal', ac: 'acik' };

/** What the printable page shows of a document: the kind's title and due-date caption, no type, no ETTN. */
export function yazdirilan(b: Belge): Yazdirilan {
  const k = BELGE[turOku(b.tur)];
  const { id: _id, ...alanlar } = b;
  return {
    ...alanlar,
    t: 'fatura',
    tip: '',
    ettn: '',
    baslik: k.baslik,
    vadeAd: k.vade,
    sayfaTuru: turOku(b.tur),
    iptalEdildi: b.durum === 'iptal',
  } as Yazdirilan;
}

function depoAdi(id: unknown): string {
  const d = typeof id === 'string' && id !== ANA_DEPO ? S.depo[id] : undefined;
  return d ? metin(d.ad) : anaDepoAdi();
}

function baglanti(hedef: 'b' | 'f', id: string, metni: string): Html {
  return html`<a href="#" class="bl-bag" data-bl-ac="${hedef}" data-bl-id="${id}">${metni}</a>`;
}

/** The first line: the status, the stock effect of a waybill, and the links that still lead somewhere. */
function durumSatiri(b: Belge): Html {
  const d = bDurum(b);
  const parcalar: Html[] = [];
  if (turOku(b.tur) === 'irsaliye') {
    const stok =
      b.durum === 'iptal'
        ? 'İptal edildiği için stoğa yansımıyor'
        : `${b.yon === 'alis' ? 'Stok girişi' : 'Stok çıkışı'}${cokDepo() ? ` · ${depoAdi(b.depoId)}` : ''}`;
    parcalar.push(html`<span>${stok}</span>`);
  }
  const baglar: Html[] = [];
  for (const id of [b.kaynakId, b.hedefId]) {
    const o = id ? S.belge[id] : undefined;
    if (o) baglar.push(baglanti('b', o.id, `${BELGE[turOku(o.tur)].ad} ${metin(o.no)}`));
  }
  const f = b.faturaId ? S.fatura[b.faturaId] : undefined;
  if (f) baglar.push(baglanti('f', f.id, `Fatura ${metin(f.no)}`));
  if (baglar.length)
    parcalar.push(html`<span class="bl-baglar">${baglar.map((x, i) => html`${i ? ' · ' : ''}${x}`)}</span>`);
  return html`<div class="fk-durum">${pill(d.t, d.c)}${parcalar}</div>`;
}

/** Opens the document window; an id that names no document does nothing. */
export function viewBelge(id: string): void {
  const b = S.belge[id];
  if (!b) return;
  const tur = turOku(b.tur);
  const yon = yonOku(b.yon);
  const islemler = belgeIslemleri(b);
  const govde = html`${durumSatiri(b)}${invoiceHtml(yazdirilan(b))}`;
  const alt = html`<button type="button" class="btn danger fk-solda" data-bl="sil">Sil</button><button type="button" class="btn" data-bl="duzenle">Düzenle</button><button type="button" class="btn" data-bl="indir">İndir</button><button type="button" class="btn" data-bl="yazdir">Yazdır</button>${islemler.map(
    (i) =>
      html`<button type="button" class="btn${i === 'fatura' ? ' primary' : ''}" data-bl="${i}">${DUGME[i]}</button>`,
  )}`;
  const dlg = openModal(`${BELGE[tur].ad} · ${metin(b.no)}`, govde, alt, true);
  // Up to six buttons: on a narrow window they wrap instead of running off the dialog's left edge.
  dlg.querySelector('.modal-alt')?.classList.add('sarar');

  const donustur = (yeniTur: 'siparis' | 'irsaliye') => {
    closeModal();
    belgeForm(yeniTur, yon, belgeDonusumu(b), async (yeniId) => {
      const r = kaynakSonrasi(id, yeniTur, yeniId);
      if (r) await put(...r);
    });
  };
  const isler: Record<string, () => unknown> = {
    duzenle() {
      closeModal();
      belgeForm(tur, yon, b as unknown as Record<string, unknown>);
    },
    indir() {
      downloadInvoice(yazdirilan(b));
    },
    yazdir() {
      sayfayiYazdir(yazdirilan(b));
    },
    async sil() {
      // Without its waybill an invoice made from it would move no stock at all.
      const red = silmeReddi(S.belge[id] ?? b);
      if (red) {
        toast(red);
        return;
      }
      if (!(await confirmBox(silmeSorusu(b), 'Sil'))) return;
      if (await kayitSil(id)) toast(`${BELGE[tur].ad} silindi`);
    },
    siparis: () => donustur('siparis'),
    irsaliye: () => donustur('irsaliye'),
    fatura() {
      closeModal();
      faturaForm(yon, faturaDonusumu(b), async (faturaId) => {
        const r = kaynakSonrasi(id, 'fatura', faturaId);
        if (r) await put(...r);
      });
    },
  };
  for (const [islem, durum] of Object.entries(DURUM_ISLEMI)) {
    isler[islem] = async () => {
      // Cancelling takes the record out of the figures: it asks first.
      if (islem === 'iptal' && !(await confirmBox(`${metin(b.no)} iptal edilecek.`, 'İptal et'))) return;
      closeModal();
      if (await kayitlariYaz([durumKaydi(b, durum)])) toast('Durum güncellendi');
    };
  }
  for (const el of dlg.querySelectorAll<HTMLElement>('[data-bl]')) {
    el.addEventListener('click', () => void isler[el.dataset.bl ?? '']?.());
  }
  for (const el of dlg.querySelectorAll<HTMLElement>('[data-bl-ac]')) {
    el.addEventListener('click', (e) => {
      e.preventDefault();
      const hedef = el.dataset.blId ?? '';
      closeModal();
      if (el.dataset.blAc === 'f') acici('fatura')?.(hedef);
      else viewBelge(hedef);
    });
  }
}
