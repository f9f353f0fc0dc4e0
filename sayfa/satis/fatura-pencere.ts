// The invoice window: status, the printable invoice, its stock effect, its payments and what can be done
// with it. Every change it makes closes it.
import { aksiyon, closeModal, confirmBox, kayitlariYaz, kayitSil, openModal, pill, toast } from '../ekran/index.ts';
import {
  type Fatura,
  fDurum,
  fdate,
  hesapAd,
  html,
  metin,
  NUM,
  odenen,
  pnum,
  S,
  stokMiktar,
  strip,
  tl,
} from '../kayit/index.ts';
import { faturaForm } from './fatura-form.ts';
import { smmForm } from './fatura-smm.ts';
import { faturaHareketleri } from './fatura-yardim.ts';
import { downloadInvoice, invoiceHtml, sayfayiYazdir } from './fatura-yazdir.ts';

/**
 * Gives null when no line is linked to a product, so the window shows no empty panel. Otherwise
 * each linked line gets a row with its own quantity and, while the product exists, its current
 * stock.
 */
function stokPaneli(f: Fatura) {
  const satirlar = (f.satirlar ?? []).filter((s) => s.urunId);
  if (!satirlar.length) return null;
  let not = '';
  // The waybill is tested before cancellation, so a cancelled invoice with a waybill still gets
  // the waybill note. A waybill id not found in S.belge leaves the note without a number.
  if (f.irsaliyeId) {
    const irs = S.belge[f.irsaliyeId];
    not = `Stok irsaliyeyle hareket etti${irs ? ` · ${metin(irs.no)}` : ''}`;
  } else if (f.iptal === true) {
    not = 'İptal edildiği için stoğa yansımıyor';
  }
  const alis = f.yon === 'alis';
  // The sign follows the direction alone: 3 pieces show as +3 on a purchase and −3 on a sale, even
  // when the note says the invoice moves no stock.
  return html`<section class="fk-panel"><div class="fk-panel-bas">Stok hareketi${not ? pill(not, 'muted') : null}</div>${satirlar.map(
    (s) => {
      const u = s.urunId ? S.urun[s.urunId] : undefined;
      return html`<div class="fk-panel-satir"><span>${metin(s.ad)}${u ? null : ' (ürün silinmiş)'}</span><span class="num ${alis ? 'good' : 'bad'}">${alis ? '+' : '−'}${NUM.format(pnum(s.miktar))} ${metin(s.birim) || 'Adet'}${u ? ` · güncel stok ${NUM.format(stokMiktar(u))}` : ''}</span></div>`;
    },
  )}</section>`;
}

/** Opens the invoice window; an id that names no invoice does nothing. */
export function viewFatura(id: string): void {
  const f = S.fatura[id];
  if (!f) return;
  // The remaining amount `d.k` is worked out once here. It is shown in the header, decides whether
  // the payment button appears, and becomes the amount proposed by `ode`.
  const d = fDurum(f);
  const satis = f.yon === 'satis';
  const no = metin(f.no);
  const hareketler = faturaHareketleri(id);
  const govde = html`<div class="fk-durum">${pill(d.t, d.c)}<span>Ödenen ${tl(odenen(f))} · Kalan ${tl(d.k)}</span></div>
${invoiceHtml(f)}
${stokPaneli(f)}
${
  hareketler.length
    ? html`<section class="fk-panel"><div class="fk-panel-bas">${satis ? 'Tahsilatlar' : 'Ödemeler'}</div>${hareketler.map(
        (h) =>
          html`<div class="fk-panel-satir"><span>${fdate(h.tarih)} · ${hesapAd(h.hesapId)}</span><span class="num">${tl(pnum(h.tutar))}</span></div>`,
      )}</section>`
    : null
}`;
  // Each `data-fk` value must match a key of `islemler` below, since the click handler looks the
  // action up by it. XML is offered on sales of the three listed types that are not cancelled.
  const alt = html`<button type="button" class="btn danger fk-solda" data-fk="sil">Sil</button><button type="button" class="btn" data-fk="iptal">${f.iptal === true ? 'İptali geri al' : 'İptal et'}</button><button type="button" class="btn" data-fk="duzenle">Düzenle</button><button type="button" class="btn" data-fk="indir">İndir</button>${
    satis && f.iptal !== true && ['e-Fatura', 'e-Arşiv', 'e-SMM'].includes(String(f.tip))
      ? html`<button type="button" class="btn" data-fk="xml">XML indir</button>`
      : null
  }<button type="button" class="btn" data-fk="yazdir">Yazdır</button>${
    d.k > 0
      ? html`<button type="button" class="btn primary" data-fk="ode">${satis ? 'Tahsilat al' : 'Ödeme yap'}</button>`
      : null
  }`;
  const dlg = openModal(`${satis ? 'Satış' : 'Alış'} · ${no}`, govde, alt, true);

  // The actions close over `f` and `d` as read when the window opened; only `sil` reads the
  // payments again.
  const islemler: Record<string, () => unknown> = {
    duzenle() {
      closeModal();
      if (f.tip === 'e-SMM') smmForm(f);
      else faturaForm(satis ? 'satis' : 'alis', f as unknown as Record<string, unknown>);
    },
    indir() {
      downloadInvoice(f);
    },
    yazdir() {
      sayfayiYazdir(f);
    },
    xml() {
      aksiyon('xmlIndir', { id });
    },
    async iptal() {
      // Any value but true counts as not cancelled, so the button toggles the flag. Only
      // cancelling asks first; taking it back is written at once and stores `iptal: false`.
      const iptal = f.iptal !== true;
      if (
        iptal &&
        !(await confirmBox(`${no} numaralı fatura iptal edilecek; stok ve cari bakiyeden düşülecek.`, 'İptal et'))
      )
        return;
      closeModal();
      // The window is already closed here, so a refused write ends without the success message and
      // without reopening it.
      if (!(await kayitlariYaz([[id, { ...strip(f), iptal }]]))) return;
      toast(iptal ? 'Fatura iptal edildi; stok ve cari bakiyeden düşüldü' : 'İptal geri alındı');
    },
    async sil() {
      // The payments are read at the click, so the count in the question and the records deleted
      // come from one list.
      const bagli = faturaHareketleri(id);
      const evet = await confirmBox(`${no} numaralı fatura ve bağlı ${bagli.length} ödeme kaydı silinecek.`, 'Sil');
      if (!evet) return;
      // The payments first: a failure stops before the invoice goes, so nothing is left pointing nowhere.
      for (const h of bagli) if (!(await kayitSil(h.id))) return;
      if (await kayitSil(id)) toast('Fatura silindi');
    },
    ode() {
      closeModal();
      aksiyon('newHrk', {
        tur: satis ? 'tahsilat' : 'odeme',
        cariId: f.cariId ?? undefined,
        tutar: String(d.k),
        faturaId: id,
        aciklama: `${no} numaralı fatura`,
      });
    },
  };
  for (const b of dlg.querySelectorAll<HTMLElement>('[data-fk]')) {
    // A `data-fk` without an action does nothing, because of the optional call.
    b.addEventListener('click', () => void islemler[b.dataset.fk ?? '']?.());
  }
}
