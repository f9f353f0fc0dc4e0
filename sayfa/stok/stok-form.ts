// The stock-movement form and the warehouse form.
import {
  alanMetni,
  closeModal,
  confirmBox,
  fld,
  formData,
  gonderBagla,
  inp,
  kayitSil,
  openModal,
  planUygula,
  sayiAlani,
  sel,
  toast,
} from '../ekran/index.ts';
import { ANA_DEPO, BOS_HTML, depoMiktar, html, NUM, S, type Sth, today } from '../kayit/index.ts';
import { cokDepo, depoAd, depoKullanimda, depolar, depoPlani } from './depo.ts';
import { stokluUrunler, uAdi, urunBul, urunListe } from './ortak.ts';
import { STH_TURLERI, type SthGirdisi, sthPlani } from './sth.ts';

/** Shows a field's label only when asked. */
function goster(dlg: HTMLElement, name: string, gorunur: boolean): void {
  const el = dlg.querySelector<HTMLElement>(`#f_${name}`)?.closest<HTMLElement>('label.fld');
  if (el) el.hidden = !gorunur;
}

/**
 * The stock-movement form: an existing movement (edited in a copy), or a new one from a preset without
 * an id (kind, date, warehouse) and an optional product.
 */
export function sthForm(h?: Partial<Sth> | null, urunId?: string | null): void {
  const eski = h?.id ? S.sth[h.id] : undefined;
  const c: Partial<Sth> = eski
    ? { ...eski }
    : { tur: 'giris', tarih: today(), urunId: urunId ?? null, depoId: ANA_DEPO, ...(h ?? {}) };
  const d = depolar();
  const hedef = c.hedefId || d[1]?.[0] || ANA_DEPO;
  const urunAd = c.urunId ? uAdi(c.urunId) : '';
  // An existing count asks for the counted quantity again; anything else shows its stored quantity.
  const miktar = eski && eski.tur !== 'sayim' ? alanMetni(eski.miktar) : '';
  const govde = html`<form id="sthFormu" class="form-grid" novalidate autocomplete="off">
${fld('İşlem', sel('tur', STH_TURLERI, c.tur ?? 'giris'))}
${fld('Tarih', inp('tarih', c.tarih ?? today(), { type: 'date' }))}
${fld('Ürün', inp('urun', urunAd, { 'data-liste': 'sthUrunler', placeholder: 'Ürün ara', required: true }), 'full')}
${fld('Depo', sel('depoId', d, c.depoId || ANA_DEPO))}
${fld('Hedef depo', sel('hedefId', d, hedef))}
${fld('Miktar', sayiAlani('miktar', miktar, 'miktar', { required: true }))}
${fld('Açıklama', inp('aciklama', c.aciklama ?? ''), 'full')}
<p class="form-not sth-ipucu" id="sthIpucu"></p>
${urunListe('sthUrunler', stokluUrunler())}
</form>`;
  const alt = html`${eski ? html`<button type="button" class="btn danger sol" data-sil>Sil</button>` : BOS_HTML}<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="sthFormu" class="btn primary">Kaydet</button>`;
  const dlg = openModal(eski ? 'Stok hareketini düzenle' : 'Stok hareketi', govde, alt);
  const form = dlg.querySelector<HTMLFormElement>('#sthFormu');
  if (!form) return;
  const girdi = (): SthGirdisi => {
    const v = formData(form);
    return {
      tur: v.tur ?? 'giris',
      tarih: v.tarih ?? '',
      urun: v.urun ?? '',
      depoId: v.depoId ?? ANA_DEPO,
      hedefId: v.hedefId ?? ANA_DEPO,
      miktar: v.miktar ?? '',
      aciklama: v.aciklama ?? '',
    };
  };
  const tazele = (): void => {
    const g = girdi();
    const cok = cokDepo();
    goster(dlg, 'depoId', cok);
    goster(dlg, 'hedefId', cok && g.tur === 'transfer');
    const ipucu = dlg.querySelector<HTMLElement>('#sthIpucu');
    if (!ipucu) return;
    const u = urunBul(stokluUrunler(), g.urun);
    const depo = cok ? g.depoId : ANA_DEPO;
    ipucu.textContent = u
      ? `${depoAd(depo)} stoğu: ${NUM.format(depoMiktar(u, depo))} ${u.birim ? String(u.birim) : 'Adet'}${
          g.tur === 'sayim' ? ' · Sayılan miktarı girin; fark kaydedilir.' : ''
        }`
      : '';
    ipucu.hidden = !u;
  };
  form.addEventListener('input', tazele);
  form.addEventListener('change', tazele);
  tazele();
  gonderBagla(form, async () => {
    // The movement as stored now: a count edited while another window changed it starts from that.
    await planUygula(sthPlani(girdi(), eski ? (S.sth[eski.id] ?? eski) : undefined));
  });
  dlg.querySelector('[data-sil]')?.addEventListener('click', async () => {
    if (!eski) return;
    if (!(await confirmBox('Bu stok hareketi silinecek.'))) return;
    if (await sil(eski.id)) toast('Stok hareketi silindi');
  });
}

async function sil(id: string): Promise<boolean> {
  if (!(await kayitSil(id))) return false;
  closeModal();
  return true;
}

/** The warehouse form: a `depo` record, the main warehouse as (`_ana`, its name), or none for a new one. */
export function depoForm(d?: { id: string; ad?: string; aciklama?: string } | null): void {
  const ana = d?.id === ANA_DEPO;
  const mevcut = !!d && (ana || !!S.depo[d.id]);
  const govde = html`<form id="depoFormu" class="form-grid" novalidate autocomplete="off">
${fld('Depo adı', inp('ad', ana ? depoAd(ANA_DEPO) : (d?.ad ?? ''), { required: true }), 'full')}
${
  ana
    ? html`<p class="form-not">Ana depo, açılış stoklarının ve depo seçilmeyen belgelerin bulunduğu depodur; silinemez.</p>`
    : fld('Adres / açıklama', inp('aciklama', d?.aciklama ?? ''), 'full')
}
</form>`;
  const alt = html`${mevcut && !ana ? html`<button type="button" class="btn danger sol" data-sil>Sil</button>` : BOS_HTML}<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="depoFormu" class="btn primary">Kaydet</button>`;
  const dlg = openModal(mevcut ? 'Depoyu düzenle' : 'Yeni depo', govde, alt);
  const form = dlg.querySelector<HTMLFormElement>('#depoFormu');
  if (!form) return;
  // One save at a time: a second press while the first is being written would store a second warehouse.
  gonderBagla(form, async () => {
    const v = formData(form);
    await planUygula(depoPlani({ id: mevcut ? d?.id : undefined, ad: v.ad ?? '', aciklama: v.aciklama }));
  });
  dlg.querySelector('[data-sil]')?.addEventListener('click', async () => {
    if (!d || ana) return;
    if (depoKullanimda(d.id)) {
      toast('Bu depoda stok ya da hareket var; önce transfer edin');
      return;
    }
    if (!(await confirmBox(`${depoAd(d.id)} silinecek.`))) return;
    if (await sil(d.id)) toast('Depo silindi');
  });
}
