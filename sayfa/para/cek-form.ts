// The paper form, the event form and the paper view. Each form gathers what was typed, asks its plan
// what to write and applies it.
import {
  acici,
  alanMetni,
  closeModal,
  confirmBox,
  fld,
  formData,
  inp,
  kaydetBagla,
  openModal,
  pill,
  sayiAlani,
  sel,
  toast,
} from '../ekran/index.ts';
import {
  addDays,
  BOS_HTML,
  type Cek,
  cariAd,
  cizimiTut,
  del,
  errMsg,
  fdate,
  type Html,
  hesapAd,
  html,
  htmlMetni,
  put,
  S,
  tl,
  today,
} from '../kayit/index.ts';
import {
  type CekOlayKey,
  cekAd,
  cekDurum,
  cekDurumK,
  cekIslemleri,
  cekSon,
  cekTutar,
  olayAdi,
  olayBilgi,
  verilenMi,
} from './cek.ts';
import {
  type CekPlani,
  cekIslemPlani,
  cekKaydetPlani,
  geriAlPlani,
  geriAlSorusu,
  PAPER_YOK,
  silSorusu,
} from './cek-plan.ts';
import { cariSecici, hesapSec } from './cek-secici.ts';
import { vadesiGecti } from './cek-vade.ts';
import { acikKalemler, dagit, kalemSatirlari } from './kapama.ts';

/** The pause between closing a form and opening the paper view, so the list behind redraws first. */
const ACILIS_BEKLEME = 60;

/** Writes what a plan says and reports it; false when the plan refused or the store did. */
async function uygula(p: CekPlani): Promise<boolean> {
  // A refusal ends here with only its message: nothing is written and `closeModal` is not reached,
  // so this path leaves what was typed in the form for correction.
  if (!p.ok) {
    toast(p.mesaj);
    return false;
  }
  // The list behind is drawn once, after the form with its list of every account has left the page.
  const ciz = cizimiTut();
  // The inner `try` turns a failed write into a message; the outer one is there for its `finally`,
  // which runs `ciz` even on the early `return false`. Without it a failed write would leave the
  // held drawing unreleased.
  try {
    try {
      await put(p.id, p.kayit);
    } catch (e) {
      toast(`Kaydedilemedi: ${errMsg(e)}`);
      return false;
    }
    closeModal();
  } finally {
    ciz();
  }
  // Reached only after a successful write. `viewCek` gets just the id and reads the paper from
  // `S.cek`, so the view shows the stored record and not the form's values.
  toast(p.mesaj);
  setTimeout(() => viewCek(p.id), ACILIS_BEKLEME);
  return true;
}

/** The paper form: a new paper of the direction given ("alinan" unless "verilen"), or an existing one. */
export function cekForm(yon?: string, c?: Cek): void {
  // A record without an id counts as no record: the form then opens blank and the direction comes
  // from `yon`.
  const eski = c?.id ? c : undefined;
  // An existing paper keeps its stored direction and `yon` is ignored, which is why `viewCek` can
  // pass `undefined` for it.
  const verilen = eski ? verilenMi(eski) : yon === 'verilen';
  const senet = eski?.tur === 'senet';
  const secici = cariSecici('cari', eski?.cariId, verilen ? 'tedarikci' : 'musteri');
  const bugun = today();
  // An existing paper shows the date of its first event, read-only; saving an edit sends no date,
  // so this field can't alter the history.
  const ilkTarih = eski ? (eski.gecmis?.[0]?.tarih ?? '') : bugun;
  // These fields are hidden for a note rather than left out, so switching the type back to cheque
  // brings them back with what was typed.
  const cekAlani = (icerik: Html) => html`<div class="cek-sadece"${senet ? html` hidden` : BOS_HTML}>${icerik}</div>`;
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${fld(
  'Tür',
  sel(
    'tur',
    [
      ['cek', 'Çek'],
      ['senet', 'Senet'],
    ],
    senet ? 'senet' : 'cek',
  ),
)}
${fld(verilen ? 'Verildiği cari' : 'Alındığı cari', secici.alan)}
${fld('Tutar', sayiAlani('tutar', alanMetni(eski?.tutar), 'tutar', { placeholder: '0,00', required: true }))}
${fld('Vade tarihi', inp('vade', eski ? (eski.vade ?? '') : addDays(bugun, 30), { type: 'date', required: true }))}
${fld(verilen ? 'Veriliş tarihi' : 'Alış tarihi', inp('tarih', ilkTarih, { type: 'date', readonly: !!eski }))}
${fld('Çek / senet no', inp('no', eski?.no ?? ''))}
${cekAlani(fld('Banka', inp('banka', eski?.banka ?? '', { placeholder: 'Örn. Ziraat Bankası' })))}
${cekAlani(fld('Şube', inp('sube', eski?.sube ?? '')))}
${fld(verilen ? 'Lehtar' : 'Keşideci / borçlu', inp('kesideci', eski?.kesideci ?? '', { placeholder: 'Boş bırakılırsa cari adı' }))}
${verilen ? cekAlani(hesapSec('hesapId', 'Ödeneceği hesap', eski?.hesapId, ['banka'])) : BOS_HTML}
${fld('Açıklama', inp('aciklama', eski?.aciklama ?? ''), 'full')}
<p class="cek-aciklama full">${
    verilen
      ? 'Çek/senet verildiğinde carinin alacağından düşer; ödendiğinde seçtiğiniz hesaptan çıkar.'
      : 'Çek/senet alındığında carinin borcundan düşer; tahsil edildiğinde seçtiğiniz hesaba girer.'
  }</p>
</form>`;
  const alt = html`${eski ? html`<button type="button" class="btn danger cek-sol" data-sil>Sil</button>` : BOS_HTML}<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" data-kaydet>Kaydet</button>`;
  const dlg = openModal(
    eski ? `${cekAd(eski)} düzenle` : verilen ? 'Verilen çek / senet' : 'Alınan çek / senet',
    govde,
    alt,
  );
  const turSec = dlg.querySelector<HTMLSelectElement>('select[name="tur"]');
  turSec?.addEventListener('change', () => {
    for (const el of dlg.querySelectorAll<HTMLElement>('.cek-sadece')) el.hidden = turSec.value === 'senet';
  });
  // Must follow `openModal`, because `bagla` looks its input and message line up inside the opened
  // dialog.
  secici.bagla(dlg);
  kaydetBagla(dlg, async () => {
    const d = formData(dlg);
    // Asked before the plan, because `bul` gives `undefined` both for an unknown name and for a
    // shared one. The plan could then only say to pick from the list, not that several accounts
    // share the name.
    const ayni = secici.ayniAd(d.cari);
    if (ayni) {
      toast(ayni);
      return;
    }
    // The paper as stored now: an edit of a paper deleted meanwhile must not bring it back.
    const simdiki = eski ? S.cek[eski.id] : undefined;
    // Checked here because `cekKaydetPlani` takes an undefined record to mean a new paper and
    // would give it a fresh id.
    if (eski && !simdiki) {
      toast(PAPER_YOK);
      return;
    }
    const senetMi = d.tur === 'senet';
    // The plan starts from `simdiki`, not `eski`, so events added while the form was open stay in
    // the history. Hidden bank and branch values are blanked for a note, and an unchosen account
    // goes in as `undefined`, which the plan stores as `null` for a given cheque.
    await uygula(
      cekKaydetPlani(
        {
          yon: verilen ? 'verilen' : 'alinan',
          tur: d.tur ?? 'cek',
          cariId: secici.bul(d.cari),
          tutar: d.tutar ?? '',
          vade: d.vade ?? '',
          tarih: eski ? '' : (d.tarih ?? ''),
          no: d.no ?? '',
          banka: senetMi ? '' : (d.banka ?? ''),
          sube: senetMi ? '' : (d.sube ?? ''),
          kesideci: d.kesideci ?? '',
          hesapId: d.hesapId || undefined,
          aciklama: d.aciklama ?? '',
        },
        simdiki,
        S,
      ),
    );
  });
  dlg.querySelector('[data-sil]')?.addEventListener('click', async () => {
    if (!eski) return;
    if (!(await confirmBox(silSorusu(eski)))) return;
    // The form closes before the delete is awaited, so the outcome is told by the toast alone.
    closeModal();
    try {
      await del(eski.id);
    } catch {
      toast('Silinemedi');
      return;
    }
    toast('Silindi');
  });
}

/**
 * Typed over every `CekOlayKey`, so a new event key fails type checking until it has an entry.
 * `karsiliksiz` has no closing full stop because `islemAciklamasi` appends either a second clause
 * or the stop; `iade` is worded there by direction, so its entry is not read.
 */
const ACIKLAMA: Readonly<Record<CekOlayKey, string>> = {
  tahsil: 'Tutar seçtiğiniz hesaba girer.',
  odendi: 'Tutar seçtiğiniz hesaptan çıkar.',
  ciro: 'Çek/senet tedarikçinize ödeme olarak geçer; tedarikçiye borcunuz azalır.',
  karsiliksiz: 'Tutar, çeki/senedi veren carinin borcuna geri eklenir',
  iade: '',
  tahsile: 'Para henüz hesaba girmez; tahsil edildiğinde işaretleyin.',
  geri: 'Çek/senet yeniden portföyde görünür.',
  alindi: '',
  verildi: '',
};

/** The explanation under the event form's fields. */
export function islemAciklamasi(c: Cek, islem: CekOlayKey, durum: string): string {
  // A paper bouncing from state `ciro` touches two accounts: the giver's debt returns and so does
  // the debt to the endorsee. From other states only the first half is told.
  if (islem === 'karsiliksiz') {
    return `${ACIKLAMA.karsiliksiz}${durum === 'ciro' ? '; ciro ettiğiniz cariye borcunuz da geri gelir.' : '.'}`;
  }
  if (islem === 'iade') {
    return verilenMi(c) ? 'Tutar carinin alacağına geri eklenir.' : 'Tutar müşterinin borcuna geri eklenir.';
  }
  return ACIKLAMA[islem];
}

/** The event form for one of the events the paper allows next. */
export function cekIslemForm(c: Cek, islem: CekOlayKey): void {
  const bugun = today();
  // Read from the same `alan` that `cekIslemPlani` tests, so the form passes an account on exactly
  // when the plan demands one.
  const hesapli = olayBilgi(islem)?.alan === 'hesapId';
  // Collection and payment default to the due date once it has passed: due on the 10th and opened
  // on the 15th gives the 10th, while due on the 20th gives the 15th. Other events start from
  // today.
  const tarih = (islem === 'tahsil' || islem === 'odendi') && c.vade && c.vade < bugun ? c.vade : bugun;
  let hesapAlani: Html = BOS_HTML;
  // Only this choice is limited to banks, and `hesapSecenekleri` still offers all accounts when
  // there is no bank. A remembered account is preselected if offered, else the first bank, else
  // the first account.
  if (islem === 'tahsile') hesapAlani = hesapSec('hesapId', 'Tahsile verilen banka', cekSon(c)?.hesapId, ['banka']);
  else if (islem === 'tahsil') hesapAlani = hesapSec('hesapId', 'Paranın girdiği hesap', cekSon(c)?.hesapId);
  else if (islem === 'odendi') hesapAlani = hesapSec('hesapId', 'Ödendiği hesap', c.hesapId);
  const secici = islem === 'ciro' ? cariSecici('cariId', undefined, 'tedarikci') : undefined;
  // A received paper collected or endorsed pays its account: offered over that account's open items.
  const kapar = (islem === 'tahsil' || islem === 'ciro') && !verilenMi(c) && !!c.cariId;
  // These items feed the preview only; the save handler works the shares out again.
  const acik = kapar ? acikKalemler(c.cariId, 'tahsilat') : [];
  // The box starts ticked only if some open item is not an `acilis` one, since shares falling on
  // `acilis` items are not written to the event.
  const faturaVar = acik.some((f) => !f.acilis);
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${fld('Tarih', inp('tarih', tarih, { type: 'date' }))}
${hesapAlani}
${secici ? fld('Ciro edilen cari', secici.alan) : BOS_HTML}
${fld('Not', inp('not', ''), 'full')}
<p class="cek-aciklama full">${islemAciklamasi(c, islem, cekDurumK(c))} <b class="num">${tl(cekTutar(c))}</b></p>
${
  acik.length
    ? html`<div class="nk-kapama full"><label class="nk-kapa"><input type="checkbox" name="kapa"${faturaVar ? html` checked` : BOS_HTML}> Açık faturalara dağıt (en eski vade önce)</label><ul class="nk-kapama-liste" aria-live="polite"></ul></div>`
    : BOS_HTML
}
</form>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" data-kaydet>${olayAdi(islem)}</button>`;
  const dlg = openModal(`${cekAd(c)} · ${olayAdi(islem)}`, govde, alt);
  secici?.bagla(dlg);
  const kapa = dlg.querySelector<HTMLInputElement>('input[name="kapa"]');
  const liste = dlg.querySelector<HTMLElement>('.nk-kapama-liste');
  const ciz = () => {
    if (liste) liste.innerHTML = htmlMetni(kalemSatirlari(acik, dagit(cekTutar(c), acik), !!kapa?.checked));
  };
  kapa?.addEventListener('change', ciz);
  // Draws the list once at opening; otherwise it would stay empty until the box is toggled.
  ciz();
  kaydetBagla(dlg, async () => {
    const d = formData(dlg);
    const ayni = secici?.ayniAd(d.cariId);
    if (ayni) {
      toast(ayni);
      return;
    }
    // May be undefined if the paper was deleted meanwhile. No check is needed here, because
    // `cekIslemPlani` refuses that case with `PAPER_YOK`.
    const simdi = S.cek[c.id];
    // The shares as the figures stand at the press, which the window may have outlived.
    let faturalar: { faturaId: string; tutar: number }[] | undefined;
    if (kapar && d.kapa && simdi) {
      const { paylar } = dagit(cekTutar(simdi), acikKalemler(simdi.cariId, 'tahsilat'));
      // Shares on `acilis` items are dropped, not moved to invoices: if `dagit` splits 1000 into
      // 300 on such an item and 700 on an invoice, only the 700 is recorded.
      faturalar = paylar.filter((p) => !p.fatura.acilis).map((p) => ({ faturaId: p.fatura.id, tutar: p.tutar }));
    }
    await uygula(
      cekIslemPlani(
        simdi,
        islem,
        {
          tarih: d.tarih ?? '',
          hesapId: hesapli ? d.hesapId || undefined : undefined,
          cariId: secici ? secici.bul(d.cariId) : undefined,
          not: d.not ?? '',
          faturalar,
        },
        S,
      ),
    );
  });
}

function bilgi(ad: string, deger: string): Html {
  return deger ? html`<div class="cek-bilgi-satir"><dt>${ad}</dt><dd>${deger}</dd></div>` : BOS_HTML;
}

/** One line of the history: caption, date, the account it names, the cash or bank account, the note. */
function gecmisSatiri(o: NonNullable<Cek['gecmis']>[number]): string {
  let s = `${olayAdi(o?.islem)} · ${fdate(o?.tarih)}`;
  // The first event repeats the paper's own account, which the view already shows under "Cari"; a
  // name is added only for other events, such as the endorsee of a `ciro`.
  if (o?.cariId && o.islem !== 'alindi' && o.islem !== 'verildi') s += ` · ${cariAd(o.cariId)}`;
  if (o?.hesapId) s += ` · ${hesapAd(o.hesapId)}`;
  if (o?.not) s += ` · ${o.not}`;
  return s;
}

/** The paper view; nothing when no paper has the id. */
export function viewCek(id: string): void {
  const c = S.cek[id];
  // Also covers the delayed opening after a save, when the paper may be gone by the time the timer
  // fires.
  if (!c) return;
  const verilen = verilenMi(c);
  const durum = cekDurum(c);
  const gecmis = Array.isArray(c.gecmis) ? c.gecmis : [];
  // Empty parts are dropped before joining, so a bank without a branch shows no stray slash.
  const banka = [c.banka, c.sube].filter((x) => x).join(' / ');
  const govde = html`<div class="cek-ust">${pill(durum.t, durum.c)}${vadesiGecti(c) ? pill('Vadesi geçti', 'bad') : BOS_HTML}<span class="cek-tutar num">${tl(cekTutar(c))}</span></div>
<dl class="cek-bilgi">
${bilgi('Cari', c.cariId ? cariAd(c.cariId) : '')}
${bilgi('Vade', c.vade ? fdate(c.vade) : '')}
${bilgi('No', c.no ? String(c.no) : '')}
${bilgi('Banka', banka)}
${bilgi(verilen ? 'Lehtar' : 'Keşideci', c.kesideci ? String(c.kesideci) : '')}
${bilgi('Ödeneceği hesap', c.hesapId ? hesapAd(c.hesapId) : '')}
${bilgi('Açıklama', c.aciklama ? String(c.aciklama) : '')}
</dl>
<section class="panel cek-gecmis"><h3 class="panel-baslik">İşlem geçmişi</h3><ol>${gecmis.map((o) => html`<li>${gecmisSatiri(o)}</li>`)}</ol></section>`;
  // The order matters: the first event listed gets the primary button. Undo is offered only above
  // one event, matching `geriAlPlani`, which refuses to remove the first.
  const islemler = cekIslemleri(c);
  const alt = html`<button type="button" class="btn" data-cek-duzenle>Düzenle</button>${
    gecmis.length > 1 ? html`<button type="button" class="btn" data-cek-geri>Son işlemi geri al</button>` : BOS_HTML
  }${islemler.map(
    ([k, ad], i) =>
      html`<button type="button" class="btn${i === 0 ? ' primary' : ''}" data-cek-islem="${k}">${ad}</button>`,
  )}`;
  const dlg = openModal(`${verilen ? 'Verilen' : 'Alınan'} ${cekAd(c)}`, govde, alt);
  dlg.querySelector('[data-cek-duzenle]')?.addEventListener('click', () => {
    // Read again at the press, so the form opens on the current record and not on the one this
    // view was drawn from.
    const simdi = S.cek[id];
    if (simdi) cekForm(undefined, simdi);
    else toast(PAPER_YOK);
  });
  for (const b of dlg.querySelectorAll<HTMLElement>('[data-cek-islem]')) {
    b.addEventListener('click', () => {
      const simdi = S.cek[id];
      // Closes the view before the event form opens; the other way round, the call could close the
      // new form.
      closeModal();
      if (!simdi) toast(PAPER_YOK);
      else cekIslemForm(simdi, b.dataset.cekIslem as CekOlayKey);
    });
  }
  dlg.querySelector('[data-cek-geri]')?.addEventListener('click', async () => {
    // Counts the events this view was drawn with. If it showed 3 and a fourth was added since,
    // `geriAlPlani` sees 4 against 3 and refuses.
    const sayi = gecmis.length;
    if (!(await confirmBox(geriAlSorusu(c), 'Geri al'))) return;
    // The paper is looked up after the question is answered, so a change or deletion made while it
    // was open is noticed.
    const p = geriAlPlani(S.cek[id], sayi);
    if (!p.ok) {
      toast(p.mesaj);
      return;
    }
    try {
      await put(p.id, p.kayit);
    } catch (e) {
      toast(`Kaydedilemedi: ${errMsg(e)}`);
      return;
    }
    closeModal();
    toast(p.mesaj);
    // The view is drawn once from the record, so it is opened anew to show the shortened history
    // and the events now allowed.
    setTimeout(() => viewCek(id), ACILIS_BEKLEME);
  });
}

/** Opens the document of a calendar row: a paper's view or an invoice's window. */
export function vadeAc(ac: { cek: string } | { fatura: string } | undefined): void {
  if (!ac) return;
  // The key present in the object decides the target. For an invoice, nothing happens when `acici`
  // has no opener to give.
  if ('cek' in ac) viewCek(ac.cek);
  else acici('fatura')?.(ac.fatura);
}
