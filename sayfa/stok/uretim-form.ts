// The work order form, the work order view with its status changes, and the production record form.
import {
  alanMetni,
  closeModal,
  confirmBox,
  current,
  fld,
  formData,
  gonderBagla,
  inp,
  kayitlariYaz,
  kayitSil,
  openModal,
  pill,
  planUygula,
  sayiAlani,
  sayiYanki,
  sel,
  tile,
  toast,
  yankiYenile,
} from '../ekran/index.ts';
import {
  ANA_DEPO,
  BOS_HTML,
  depoMiktar,
  fdate,
  type Html,
  html,
  htmlMetni,
  NUM,
  pnum,
  pnumGirdi,
  r3,
  S,
  strip,
  tl,
  today,
  type Uretim,
} from '../kayit/index.ts';
import { cokDepo, depoAd } from './depo.ts';
import { uAdi, uBirim } from './ortak.ts';
import { depoSec } from './ortak-ekran.ts';
import { receteBirim, receteler } from './recete.ts';
import { stokUi } from './ui.ts';
import {
  eksikler,
  eksikSorusu,
  type IsEmriGirdisi,
  ieIhtiyac,
  ieOzet,
  isEmriPlani,
  type KayitGirdisi,
  kayitDegeri,
  uDurum,
  uretimKaydiPlani,
} from './uretim.ts';

/** A warehouse quantity; below zero in the bad tone. */
const depodaHucre = (q: number): Html =>
  q < 0 ? html`<span class="bad">${NUM.format(q)}</span>` : html`${NUM.format(q)}`;

/** One decimal, for the scrap rate. */
const yuzde = (x: number): string => NUM.format(Math.round(x * 1000) / 10);

/** The work order form; `receteForm` opens instead when there is no recipe yet. */
export function isEmriForm(receteId?: string | null, onceki?: IsEmriGirdisi, receteAc?: () => void): void {
  // An empty recipe list ends the function here, with a toast and the optional receteAc callback,
  // so liste[0] below can be read without a check.
  const liste = receteler();
  if (!liste.length) {
    toast('Önce bir reçete tanımlayın');
    receteAc?.();
    return;
  }
  // A previous input replaces the defaults as a whole; no field is merged. Without one, the
  // requested recipe is used only if S.recete holds it, otherwise the first in the list, so the
  // select starts on an existing recipe.
  const g0: IsEmriGirdisi = onceki ?? {
    receteId: receteId && S.recete[receteId] ? receteId : liste[0].id,
    miktar: '',
    tarih: today(),
    depoId: ANA_DEPO,
    hedefId: ANA_DEPO,
    aciklama: '',
  };
  const govde = html`<form id="isEmriFormu" class="form-grid" novalidate autocomplete="off">
${fld(
  'Reçete',
  sel(
    'receteId',
    liste.map((r) => [r.id, uAdi(r.urunId)] as const),
    g0.receteId,
  ),
  'full',
)}
${fld('Üretilecek miktar', sayiAlani('miktar', g0.miktar, 'miktar', { required: true }))}
${fld('Tarih', inp('tarih', g0.tarih, { type: 'date' }))}
${depoSec('depoId', g0.depoId, 'Malzeme deposu')}${depoSec('hedefId', g0.hedefId, 'Mamul deposu')}
${fld('Açıklama', inp('aciklama', g0.aciklama), 'full')}
<section class="panel full ihtiyac-panel" id="ihtiyacPanel"></section>
</form>`;
  // The submit button sits outside the form element and reaches it through its form attribute, so
  // that value and the form's id have to change together.
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="isEmriFormu" class="btn primary">İş emrini aç</button>`;
  const dlg = openModal('Yeni iş emri', govde, alt, true);
  const form = dlg.querySelector<HTMLFormElement>('#isEmriFormu');
  if (!form) return;
  // Reads the fields afresh at each call, for both the live panel and the save. An empty materials
  // warehouse becomes the main one here, while an empty target stays empty: isEmriPlani then puts
  // the finished goods in the materials warehouse.
  const girdi = (): IsEmriGirdisi => {
    const v = formData(form);
    return {
      receteId: v.receteId ?? '',
      miktar: v.miktar ?? '',
      tarih: v.tarih ?? '',
      depoId: v.depoId || ANA_DEPO,
      hedefId: v.hedefId || '',
      aciklama: v.aciklama ?? '',
    };
  };
  // Redraws the requirements table from the current fields. The section it fills holds no inputs,
  // so replacing its content loses nothing the user typed.
  const panel = (): void => {
    const g = girdi();
    const r = S.recete[g.receteId];
    const el = dlg.querySelector<HTMLElement>('#ihtiyacPanel');
    if (!el || !r) return;
    const q = pnumGirdi(g.miktar);
    // Zero, negative and infinite quantities do not count as valid. The table is still drawn then,
    // with a quantity of 0, so the recipe's materials and their stock show before an amount is
    // typed.
    const gecerli = q > 0 && Number.isFinite(q);
    // With 0.4 kg per unit, an order of 25 needs 10; with 6 in the warehouse the row shows 4
    // short. eksikler also returns the rows without a shortage, which get a dash in the last
    // column.
    const satirlar = eksikler(receteBirim(r).malzeme, gecerli ? q : 0, g.depoId);
    el.innerHTML = htmlMetni(
      html`<div class="panel-ust sik"><h3 class="panel-baslik">Malzeme ihtiyacı</h3><span class="panel-alt">${
        gecerli ? `${NUM.format(q)} ${uBirim(r.urunId)} ${uAdi(r.urunId)}` : 'Miktar girin'
      }</span></div><div class="tablo"><table class="tbl"><thead><tr><th>Malzeme</th><th class="num">Gerekli</th><th class="num">Depoda</th><th class="num">Eksik</th></tr></thead><tbody>${satirlar.map(
        (s) =>
          html`<tr><td>${uAdi(s.urunId)}</td><td class="num">${NUM.format(s.gerekli)} ${uBirim(s.urunId)}</td><td class="num">${depodaHucre(s.depoda)}</td><td class="num">${
            s.eksik > 0 ? html`<span class="bad">${NUM.format(s.eksik)}</span>` : '—'
          }</td></tr>`,
      )}</tbody></table></div>`,
    );
  };
  // Typing raises input and a committed choice in a select or date field raises change; both lead
  // to the same redraw, which can run twice without harm because it only reads the form.
  form.addEventListener('input', panel);
  form.addEventListener('change', panel);
  panel();
  // One save at a time: a second press while the first is being written would open a second order.
  gonderBagla(form, async () => {
    const g = girdi();
    const plan = isEmriPlani(g);
    // A refused plan skips the shortage question and goes straight to planUygula. A shortage does
    // not block the order: the user may confirm, and declining leaves the form open with its
    // values.
    if (!('hata' in plan) && plan.eksik?.length) {
      if (!(await confirmBox(eksikSorusu(plan.eksik), 'Yine de aç'))) return;
    }
    // The second test also narrows the type, since only a plan without hata has the yaz list read
    // below.
    if (!(await planUygula(plan)) || 'hata' in plan) return;
    // The first entry of yaz is a pair of record id and record; the id was made by isEmriPlani, so
    // it is known without searching for the new order.
    const id = plan.yaz[0][0];
    // From another page, the tab is chosen before the hash changes, so the page that opens finds
    // the work orders tab already set.
    if (current() !== 'uretim') {
      stokUi.urtTab = 'isemri';
      location.hash = '#uretim';
    }
    // A hash change is announced asynchronously, so the view opens on a short timer instead of in
    // the same turn, where the page change would still be pending.
    setTimeout(() => viewUretim(id), 50);
  });
}

async function yaz(w: Uretim, degisen: Partial<Uretim>, mesaj: string): Promise<void> {
  // The record is passed whole, with the changed fields laid over the stored ones. If the write
  // fails, neither the message nor the redraw follows; on success viewUretim draws the order again
  // from S.
  if (!(await kayitlariYaz([[w.id, { ...strip(w), ...degisen }]]))) return;
  toast(mesaj);
  viewUretim(w.id);
}

/** The work order view. */
export function viewUretim(id: string): void {
  const w = S.uretim[id];
  if (!w) return;
  const o = ieOzet(w);
  const d = uDurum(w);
  // A missing status counts as open, as it does in uDurum, ayOzeti and uretimKaydiPlani. These
  // have to agree, or an order could look open and refuse records.
  const acik = !w.durum || w.durum === 'acik';
  const kayitlar = w.kayitlar ?? [];
  const cok = cokDepo();
  const birim = uBirim(w.urunId);
  const planlanan = pnum(w.miktar);
  // Warehouse names appear only when cokDepo reports more than one. An order without a target
  // warehouse shows the materials warehouse on both sides.
  const ust = html`<div class="ie-ust">${pill(d.t, d.c)} <span class="soluk">${fdate(w.tarih)}${
    cok ? ` · malzeme ${depoAd(w.depoId)} → mamul ${depoAd(w.hedefId || w.depoId)}` : ''
  }${w.aciklama ? ` · ${w.aciklama}` : ''}</span></div>`;
  // Costs of scrap are carried by the good units: 100 of material and 30 extra over 9 good units
  // give about 14.44 each. Without good units the unit cost is 0 and shows as a dash. Remaining
  // never drops below 0, so overproduction also reads as plan completed.
  const kutular = html`<div class="tiles ie-kutular">${tile('Mamul', uAdi(w.urunId), `Planlanan ${NUM.format(planlanan)} ${birim}`)}${tile(
    'Üretilen',
    NUM.format(o.saglam),
    o.kalan > 0 ? `Kalan ${NUM.format(o.kalan)}` : 'Plan tamamlandı',
  )}${tile('Fire', NUM.format(o.fire), o.fire ? `%${yuzde(o.fireOran)}` : 'Fire yok', o.fire ? 'bad' : '')}${tile(
    'Birim maliyet',
    o.birim ? tl(o.birim) : '—',
    `Toplam ${tl(o.toplam)}`,
  )}</div>`;
  // Needs are worked out for the whole planned quantity, not for what remains, and from the
  // breakdown stored in the order, so a later edit of the recipe does not change them.
  const ihtiyac = ieIhtiyac(w, planlanan);
  // A material whose product card is gone shows a dash for its stock, distinct from a real 0. Used
  // amounts come from the map ieOzet builds from the records, rounded here because it sums them
  // unrounded.
  const malzemeler = html`<section class="panel"><h3 class="panel-baslik">Malzemeler</h3><div class="tablo"><table class="tbl"><thead><tr><th>Malzeme</th><th class="num">Planlanan</th><th class="num">Kullanılan</th><th class="num">Depoda</th></tr></thead><tbody>${ihtiyac.map(
    (m) => {
      const u = S.urun[m.urunId];
      const depoda = u ? depoMiktar(u, w.depoId) : undefined;
      return html`<tr><td>${uAdi(m.urunId)}</td><td class="num">${NUM.format(m.miktar)} ${uBirim(m.urunId)}</td><td class="num">${NUM.format(
        r3(o.kul.get(m.urunId) ?? 0),
      )}</td><td class="num">${depoda === undefined ? '—' : depodaHucre(depoda)}</td></tr>`;
    },
  )}</tbody></table></div></section>`;
  // The delete column exists only while the order is open, and its header cell follows the same
  // condition as the row cells to keep the columns aligned. A record of scrap alone has no unit
  // cost, since the division is by good units.
  const kayitPanel = kayitlar.length
    ? html`<section class="panel"><h3 class="panel-baslik">Üretim kayıtları</h3><div class="tablo"><table class="tbl ie-kayitlar"><thead><tr><th>Tarih</th><th class="num">Sağlam</th><th class="num">Fire</th><th class="num">Malzeme</th><th class="num">Ek gider</th><th class="num">Birim maliyet</th>${
        acik ? html`<th></th>` : BOS_HTML
      }</tr></thead><tbody>${kayitlar.map((k) => {
        const s = pnum(k.saglam);
        const f = pnum(k.fire);
        return html`<tr><td class="mono">${fdate(k.tarih)}</td><td class="num">${NUM.format(s)}</td><td class="num">${
          f ? html`<span class="bad">${NUM.format(f)}</span>` : '—'
        }</td><td class="num">${tl(pnum(k.malzemeTutar))}</td><td class="num">${tl(pnum(k.ekGider))}</td><td class="num">${
          s ? tl((pnum(k.malzemeTutar) + pnum(k.ekGider)) / s) : '—'
        }</td>${
          acik
            ? html`<td><button type="button" class="btn sm ghost" data-kayit-sil="${k.id}" aria-label="Kaydı sil" title="Kaydı sil">×</button></td>`
            : BOS_HTML
        }</tr>`;
      })}</tbody></table></div><p class="form-not">Toplam malzeme ${tl(o.malzeme)} + ek gider ${tl(o.ek)} = ${tl(
        o.toplam,
      )}. Stok değerine ve satılan malın maliyetine malzeme tutarı geçer; ek gider bilgi amaçlıdır.</p></section>`
    : html`<section class="panel"><h3 class="panel-baslik">Üretim kayıtları</h3><p class="soluk">Henüz üretim kaydı yok. Üretim yaptıkça "Üretim kaydı gir" ile sağlam ve fire adedini girin; malzemeler stoktan düşer, mamul stoğa girer.</p></section>`;
  // An open or completed order with production records cannot be deleted from here; its records
  // have to go first. The cancel button likewise appears only on an open order without records.
  const silinebilir = !kayitlar.length || w.durum === 'iptal';
  const alt = html`${silinebilir ? html`<button type="button" class="btn danger sol" data-ie="sil">Sil</button>` : BOS_HTML}${
    acik
      ? html`${kayitlar.length ? BOS_HTML : html`<button type="button" class="btn" data-ie="iptal">İptal et</button>`}<button type="button" class="btn" data-ie="tamam">Tamamlandı</button><button type="button" class="btn primary" data-ie="kayit">Üretim kaydı gir</button>`
      : html`<button type="button" class="btn" data-ie="ac">Yeniden aç</button>`
  }`;
  const dlg = openModal(`İş emri · ${w.no ?? ''}`, html`${ust}${kutular}${malzemeler}${kayitPanel}`, alt, true);
  dlg.querySelector('.modal-alt')?.classList.add('sarar');
  // One listener serves the whole dialog and finds the pressed button through closest, so a click
  // on a child of a button works too. A click elsewhere matches no branch and does nothing.
  dlg.addEventListener('click', async (e) => {
    const t = e.target as Element | null;
    const sil = t?.closest<HTMLElement>('[data-kayit-sil]');
    // The order is looked up again at the click, because it may have changed or disappeared since
    // the dialog was drawn.
    const simdi = S.uretim[id];
    if (!simdi) return;
    if (sil) {
      const kid = sil.dataset.kayitSil;
      if (!(await confirmBox('Bu üretim kaydı silinecek; malzemeler stoğa geri döner, mamul stoktan çıkar.'))) return;
      // The question may stay open for a while, so the order is read once more after it. Filtering
      // the current list by record id keeps records added in the meantime.
      const guncel = S.uretim[id];
      if (guncel)
        await yaz(guncel, { kayitlar: (guncel.kayitlar ?? []).filter((k) => k.id !== kid) }, 'Üretim kaydı silindi');
      return;
    }
    const is = t?.closest<HTMLElement>('[data-ie]')?.dataset.ie;
    if (is === 'kayit') uretimKaydiForm(id);
    else if (is === 'ac') await yaz(simdi, { durum: 'acik' }, 'İş emri yeniden açıldı');
    else if (is === 'iptal') {
      if (await confirmBox('İş emri iptal edilecek.', 'İptal et'))
        await yaz(simdi, { durum: 'iptal' }, 'İş emri iptal edildi');
    } else if (is === 'tamam') {
      // Planned 25 with 9 good leaves 16, which prompts the question; scrap does not reduce the
      // remainder. With nothing left the order is completed without asking.
      const kalan = ieOzet(simdi).kalan;
      const soru = `Planlanan ${NUM.format(pnum(simdi.miktar))} adetten ${NUM.format(kalan)} adet üretilmedi. İş emri yine de tamamlansın mı?`;
      if (kalan > 0 && !(await confirmBox(soru, 'Tamamla'))) return;
      await yaz(simdi, { durum: 'tamam' }, 'İş emri tamamlandı');
    } else if (is === 'sil') {
      if (!(await confirmBox(`${simdi.no ?? ''} iş emri silinecek.`))) return;
      // A failed delete leaves the dialog open. After a successful one it has to close here, since
      // there is no order left to redraw.
      if (!(await kayitSil(id))) return;
      closeModal();
      toast('İş emri silindi');
    }
  });
}

/** The production record form of an open work order. */
export function uretimKaydiForm(id: string): void {
  const w = S.uretim[id];
  if (!w) return;
  // Needed for the remaining quantity, which prefills the good count: an order of 25 with 9 made
  // opens at 16.
  const o = ieOzet(w);
  const malzeme = w.malzeme ?? [];
  const govde = html`<form id="kayitFormu" class="form-grid uc" novalidate autocomplete="off">
${fld('Tarih', inp('tarih', today(), { type: 'date' }))}
${fld(`Sağlam (${uBirim(w.urunId)})`, sayiAlani('saglam', alanMetni(o.kalan), 'miktar', { required: true }))}
${fld('Fire', sayiAlani('fire', '', 'miktar', { placeholder: '0' }))}
<section class="panel full"><div class="panel-ust"><h3 class="panel-baslik">Kullanılan malzeme</h3><span class="panel-alt">Reçeteye göre hesaplandı; gerçek kullanım farklıysa düzeltin</span></div><div class="tablo"><table class="tbl"><thead><tr><th>Malzeme</th><th>Miktar</th><th class="num">Depoda</th></tr></thead><tbody>${malzeme.map(
    (m, i) => {
      const u = m.urunId ? S.urun[m.urunId] : undefined;
      return html`<tr><td>${uAdi(m.urunId)}</td><td><input name="sarf_${i}" data-sarf="${i}" data-sayi="miktar" inputmode="decimal" aria-label="${uAdi(m.urunId)}"> ${uBirim(
        m.urunId,
      )}${sayiYanki('', 'miktar')}</td><td class="num">${u ? depodaHucre(depoMiktar(u, w.depoId)) : '—'}</td></tr>`;
    },
  )}</tbody></table></div></section>
<div class="banner accent full" id="kayitBilgi"></div>
</form>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="kayitFormu" class="btn primary">Kaydet</button>`;
  const dlg = openModal(`Üretim kaydı · ${w.no ?? ''}`, govde, alt, true);
  const form = dlg.querySelector<HTMLFormElement>('#kayitFormu');
  if (!form) return;
  // The inputs come in document order, which is the order of w.malzeme. That shared index links a
  // field to its material, its suggestion and its entry in miktarlar, so rows must not be
  // reordered or left out.
  const alanlar = [...form.querySelectorAll<HTMLInputElement>('[data-sarf]')];
  // Indexes of the amounts the user has edited. An index is not removed again, so a field that was
  // typed into and then cleared stays empty instead of being refilled.
  const elle = new Set<number>();
  const girdi = (): KayitGirdisi => {
    const v = formData(form);
    return { tarih: v.tarih ?? '', saglam: v.saglam ?? '', fire: v.fire ?? '', miktarlar: alanlar.map((a) => a.value) };
  };
  // Amounts the user has not typed into follow good + scrap.
  const oner = (): void => {
    const g = girdi();
    const adet = pnumGirdi(g.saglam) + pnumGirdi(g.fire);
    // Scrap uses material as well, so 9 good and 1 scrap at 0.4 suggest 4. An infinite count falls
    // back to 0.
    const ih = ieIhtiyac(w, Number.isFinite(adet) ? adet : 0);
    alanlar.forEach((a, i) => {
      if (!elle.has(i)) {
        // Setting a value by script raises no input event. The field is therefore not marked as
        // edited, and the echo beside it has to be refreshed by hand.
        a.value = alanMetni(ih[i]?.miktar);
        yankiYenile(a);
      }
    });
  };
  // Shows what the record would cost as typed, through kayitDegeri; nothing is stored.
  const bilgi = (): void => {
    const g = girdi();
    const v = kayitDegeri(w, g);
    const s = pnumGirdi(g.saglam);
    const f = pnumGirdi(g.fire);
    const el = dlg.querySelector<HTMLElement>('#kayitBilgi');
    if (!el) return;
    const satirlar: Html[] = [
      html`<div>Malzeme ${tl(v.malzeme)}${v.ek ? ` + ek gider ${tl(v.ek)}` : ''} = ${tl(v.malzeme + v.ek)}${
        s ? ` · birim maliyet ${tl((v.malzeme + v.ek) / s)}` : ''
      }</div>`,
    ];
    if (f) satirlar.push(html`<div>Fire ${NUM.format(f)} adedin maliyeti sağlam adetlere dağıtıldı.</div>`);
    // This is a count of materials, not an amount. It only warns: the save does not check stock
    // and may take it below zero.
    if (v.yetmeyen) {
      satirlar.push(
        html`<div class="bad">${v.yetmeyen} malzemenin depodaki stoğu bu kayıt için yetmiyor; stok eksiye düşer.</div>`,
      );
    }
    el.innerHTML = htmlMetni(html`<div class="banner-metin">${satirlar}</div>`);
  };
  // Suggestions are filled in before the cost line is drawn, since that line reads the material
  // fields. In the reverse order it would show the cost of the previous amounts.
  form.addEventListener('input', (e) => {
    const t = e.target as HTMLInputElement;
    if (t.dataset.sarf !== undefined) elle.add(Number(t.dataset.sarf));
    if (t.name === 'saglam' || t.name === 'fire') oner();
    bilgi();
  });
  // Picking a date changes the average cost but not the amounts, so only the cost line is redrawn.
  form.addEventListener('change', bilgi);
  // The first suggestion is based on the prefilled remainder, for example 16 times 0.4, or 6.4.
  oner();
  bilgi();
  gonderBagla(form, async () => {
    // The record is appended to the order as it stands now, not to the copy taken when the form
    // opened, which would drop records saved since. The view reopens only after a successful save.
    const simdi = S.uretim[id];
    if (simdi && (await planUygula(uretimKaydiPlani(simdi, girdi())))) viewUretim(id);
  });
}
