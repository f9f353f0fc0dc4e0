// The shell's machinery end to end in the real program: list filters with their pause and presets,
// toasts, modals and confirmations, the dispatcher, and files through the shell's save dialog and the
// page's file chooser. The page script is the screen shell and the records unit with one test unit whose
// screen is built from the shell's building blocks (as a list unit builds its own), served in place of
// app.js.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { csv } from '../sayfa/ekran/dosya.ts';
import { type UygulamaSecenekleri, uygulamaAc } from './yardimci/uygulama.ts';

// The program must be closed before its temporary folder goes: cleanups run last-registered first.
function sirali(t: { after(f: () => unknown): void }): { after(f: () => unknown): void } {
  // The cleanups wait here until the test ends. The array is filled while the program is being
  // opened and emptied of work in reverse by the single hook below.
  const isler: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of isler.reverse()) await f();
  });
  return { after: (f) => void isler.push(f) };
}

// Names that need every kind of CSV quoting.
const CSV_SATIRLARI = [
  ['ad', 'adres', 'bakiye'],
  ['Yılmaz; Oğulları, Ltd.', 'Moda Cd. 5\nKadıköy/İstanbul', 1234.5],
  ['"Tırnak" Ticaret', 'Satır\r\nsonu', -0.75],
  ['Boş', null, 0],
];

/**
 * The page script is kept as text. Escaped backticks and \${ stay in it and are evaluated in the
 * page; the one unescaped placeholder puts CSV_SATIRLARI in as JSON, so page and test work from
 * the same rows. The list shows at most two matches, so that four rows are enough to bring up the
 * "more" line. Answers, opened ids and picked files are written to data attributes of the body,
 * where the test can read them.
 */
const DENEME = `
import { arr } from '../sayfa/kayit/belgeler.ts';
import { BOS_HTML, html } from '../sayfa/kayit/html.ts';
import {
  F, aramaUyar, boot, confirmBox, csv, ekranBirimi, fDates, fIn, filterBar, fld, fSel, head, inp, moreRow, sel,
  openModal, pickFile, presets, rangeTag, render, saveFile, tarihUyar, toast,
} from '../sayfa/ekran/index.ts';
import { hrkSilBagla } from '../sayfa/para/hareket-sil.ts';

const SATIRLAR = [
  { ad: 'Çay bardağı', tarih: '2026-01-05', yon: 'satis' },
  { ad: 'Çaydanlık', tarih: '2025-12-20', yon: 'satis' },
  { ad: 'Kahve fincanı', tarih: '2026-01-10', yon: 'alis' },
  { ad: 'ISPARTA halısı', tarih: '', yon: 'alis' },
];

const liste = () => {
  const f = F.fatura;
  const liste = SATIRLAR.filter(
    (s) => aramaUyar(f.q, s.ad) && tarihUyar(s.tarih, f.bas, f.bit) && (!f.yon || s.yon === f.yon),
  );
  const gosterilen = liste.slice(0, 2);
  return html\`\${head('Deneme listesi')}
\${filterBar(
  'fatura',
  html\`\${fIn('fatura', 'q', 'Ara', { yer: 'Ad ara' }, 'wide')}\${fSel('fatura', 'yon', 'Yön', [['', 'Hepsi'], ['satis', 'Satış'], ['alis', 'Alış']])}\${fDates('fatura')}\${presets('fatura')}\`,
  \`\${liste.length} kayıt\`,
  html\`<button type="button" class="btn sm" data-exp="deneme"\${liste.length ? BOS_HTML : html\` disabled\`}>Excel'e aktar</button>\`,
)}
<ul id="liste">\${gosterilen.map((s) => html\`<li>\${s.ad}</li>\`)}</ul>\${moreRow(gosterilen.length, liste.length, 'fatura')}
<table class="tbl"><tbody>\${arr('hrk').map((h) => html\`<tr data-open-f="\${h.id}"><td>\${h.aciklama}</td><td><button type="button" data-del-h="\${h.id}">Hareketi sil</button></td></tr>\`)}</tbody></table>
<p>
<button type="button" data-act="yaz" data-metin="Birinci">Birinci</button>
<button type="button" data-act="yaz" data-metin="İkinci">İkinci</button>
<button type="button" data-act="sor">Sor</button>
<button type="button" data-act="form">Form</button>
<button type="button" data-act="sec">Metin seç</button>
<button type="button" data-act="secBayt">Bayt seç</button>
<button type="button" data-act="ciz">Çiz</button>
<button type="button" data-act="yokBoyle">Yok</button>
</p>\`;
};

const secimler: unknown[] = [];
const kaydet = (icerik: unknown, ad: string) => {
  secimler.push([ad, icerik instanceof Uint8Array ? Array.from(icerik.slice(0, 4)) : icerik]);
  document.body.dataset.secim = JSON.stringify(secimler);
};
const aksiyonlar = {
  yaz: (d: { metin?: string }) => toast(d.metin ?? ''),
  ciz: () => render(),
  sor: () =>
    confirmBox('Silinsin mi?').then((e) => {
      document.body.dataset.cevap = String(e);
    }),
  form: () => {
    const dlg = openModal('Deneme formu', html\`<div class="form-grid">\${fld('Gizli', inp('gizli', '', { type: 'hidden' }))}\${fld('Tür', sel('tur', ['a', 'b'], 'b'))}\${fld('Ad', inp('ad', 'x'))}</div><ol>\${Array.from({ length: 60 }, (_, i) => html\`<li>Satır \${i + 1}</li>\`)}</ol>\`, html\`<button type="button" class="btn danger" data-formu-sil>Formu sil</button><button type="button" class="btn" data-kapat>Vazgeç</button>\`, true);
    dlg.querySelector('[data-formu-sil]')?.addEventListener('click', () =>
      confirmBox('Form silinsin mi?').then((e) => {
        document.body.dataset.formCevap = String(e);
        if (e) toast('Form silindi');
      }),
    );
  },
  sec: () => pickFile(kaydet),
  secBayt: () => pickFile(kaydet, true),
};

void boot([
  ekranBirimi,
  {
    ad: 'deneme',
    gorunumler: { faturalar: liste },
    aksiyonlar,
    disaAktarimlar: { deneme: () => saveFile(\`deneme\${rangeTag('fatura')}.csv\`, csv(${JSON.stringify(CSV_SATIRLARI)})) },
    acicilar: {
      fatura: (id: string) => {
        document.body.dataset.acilan = id;
      },
    },
    baglayicilar: [hrkSilBagla],
  },
]);
`;

/**
 * The bundle is the same for each test, so it is built on the first call and its text kept for the
 * later ones.
 */
let paket: string | undefined;
async function denemePaketi(): Promise<string> {
  // resolveDir makes the relative imports in the text resolve as if it were a file in this folder.
  // With write off, the outputs stay in memory. The stylesheet comes out as an output of its own,
  // which is why the script is looked up by its ending.
  paket ??= (
    await build({
      stdin: { contents: DENEME, resolveDir: import.meta.dirname, loader: 'ts', sourcefile: 'deneme-ekrani.ts' },
      bundle: true,
      write: false,
      // The shell imports its stylesheet; nothing is written, the page keeps the built app.css.
      outdir: join(import.meta.dirname, 'derleme-yok'),
      format: 'iife',
      target: 'es2022',
      logLevel: 'warning',
    })
  ).outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  return paket;
}

/**
 * Opens the real program, then swaps its page script for the test bundle and loads the page again.
 * Any adres in the options is overridden, because the test screen is registered as the view
 * faturalar and is opened below by its own fragment.
 */
async function denemeAc(t: Parameters<typeof uygulamaAc>[0], o: UygulamaSecenekleri = {}) {
  const u = await uygulamaAc(sirali(t), { ...o, adres: undefined });
  const govde = await denemePaketi();
  // The listener is attached before the page is loaded again, so errors thrown while the test
  // screen starts are collected too.
  const hatalar: string[] = [];
  u.sayfa.on('pageerror', (e) => hatalar.push(e.message));
  // The route must be in place before the reload, since it is the reload that asks for the script
  // again.
  await u.sayfa.route(/\/app\.js$/, (r) =>
    r.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: govde }),
  );
  // A goto that changes nothing but the fragment stays in the same document and fetches no script.
  // The reload then loads the page anew, with the fragment kept.
  await u.sayfa.goto(new URL('#faturalar', u.k.adres).href);
  await u.sayfa.reload();
  await u.gorunum('faturalar');
  await u.sayfa.locator('#liste').waitFor();
  // A given clock stands still from here on, so that only the test moves it.
  if (o.saat !== undefined) await u.sayfa.clock.pauseAt(new Date(new Date(o.saat).getTime() + 60_000));
  // With saat at 12:00 the page now stands at 12:01. pauseAt can only move forward, and the extra
  // minute keeps its target ahead of the time that passed during loading.
  return { ...u, hatalar };
}

/**
 * Reads the rows as they are at this moment, without waiting, so a test can also prove that the
 * list has not been drawn again yet.
 */
const liste = (sayfa: Page) => sayfa.locator('#liste li').allTextContents();
/**
 * A locator is looked up again at each use, so it still finds the search box after a redraw has
 * replaced the element.
 */
const ara = (sayfa: Page) => sayfa.locator('[data-f="fatura.q"]');

describe('liste süzgeçleri', () => {
  test('yazınca 220 ms sonra çizer, odak ve imleç yerinde kalır; hap, ön ayarlar ve temizleme', async (t) => {
    const { sayfa, hatalar } = await denemeAc(t, { saat: '2026-01-15T12:00:00+03:00' });
    // All four rows match, but the test screen cuts the list to the first two.
    assert.deepEqual(await liste(sayfa), ['Çay bardağı', 'Çaydanlık']);
    assert.equal(
      await sayfa.locator('.daha-satir').textContent(),
      '4 fatura kaydının ilk 2 tanesi gösteriliyor. Filtreleri daraltın; dışa aktarma süzülen kayıtların hepsini içerir.',
    );
    assert.equal(await sayfa.locator('.filtre .pill').count(), 0);

    await ara(sayfa).click();
    await ara(sayfa).pressSequentially('ka');
    // 200 ms is just short of the 220 ms pause.
    await sayfa.clock.runFor(200);
    assert.deepEqual(await liste(sayfa), ['Çay bardağı', 'Çaydanlık'], 'duraklama bitmeden çizilmez');
    // Another key restarts the pause; moving the caret does not.
    await ara(sayfa).pressSequentially('h');
    // This is 400 ms after "ka" but 200 ms after "h", so an old list shows that the last key
    // started the pause again.
    await sayfa.clock.runFor(200);
    assert.deepEqual(await liste(sayfa), ['Çay bardağı', 'Çaydanlık']);
    await ara(sayfa).press('ArrowLeft');
    // Now 230 ms have passed since "h" but 30 ms since the arrow key. The list is drawn, so the
    // arrow did not restart the pause.
    await sayfa.clock.runFor(30);
    assert.deepEqual(await liste(sayfa), ['Kahve fincanı']);
    assert.equal(await sayfa.locator('.daha-satir').count(), 0);
    // The arrow moved the caret from 3 to 2 before the drawing. Finding focus, text and caret
    // unchanged shows that the redraw put them back.
    const odak = await sayfa.evaluate(() => {
      const a = document.activeElement as HTMLInputElement;
      return [a.dataset.f, a.value, a.selectionStart, a.selectionEnd];
    });
    assert.deepEqual(odak, ['fatura.q', 'kah', 2, 2]);
    assert.equal(await sayfa.locator('.filtre .pill.accent').textContent(), '1 etkin');

    // Turkish letters fold: I and İ both find i and ı.
    for (const [q, beklenen] of [
      ['IS', ['ISPARTA halısı']],
      ['İS', ['ISPARTA halısı']],
    ] as const) {
      await ara(sayfa).fill(q);
      // fill changes the text in one go, so a single pause of 220 ms is enough.
      await sayfa.clock.runFor(220);
      assert.deepEqual(await liste(sayfa), beklenen, q);
    }
    // The search is emptied, and the pause run out, so that the next check sees the effect of the
    // direction filter alone.
    await ara(sayfa).fill('');
    await sayfa.clock.runFor(220);

    // A choice applies at once and keeps its value.
    await sayfa.getByLabel('Yön').selectOption('alis');
    // The clock has not been moved since the choice, so a list that waited for the pause would
    // still show the old rows.
    assert.deepEqual(await liste(sayfa), ['Kahve fincanı', 'ISPARTA halısı']);
    await sayfa.getByLabel('Yön').selectOption('');

    const tus = (ad: string) => sayfa.locator('[data-preset]', { hasText: ad });
    const secili = () => sayfa.locator('[data-preset][aria-pressed="true"]').allTextContents();
    // Two empty dates count as a preset of their own.
    assert.deepEqual(await secili(), ['Tüm tarihler']);
    await tus('Bu ay').click();
    assert.equal(await sayfa.getByLabel('Başlangıç').inputValue(), '2026-01-01');
    assert.equal(await sayfa.getByLabel('Bitiş').inputValue(), '2026-01-31');
    assert.deepEqual(await secili(), ['Bu ay']);
    // The start and the end date count as two separate filters.
    assert.equal(await sayfa.locator('.filtre .pill').textContent(), '2 etkin');
    // "Çaydanlık" falls out as a December row, and "ISPARTA halısı" because a row without a date
    // does not fit a date range.
    assert.deepEqual(await liste(sayfa), ['Çay bardağı', 'Kahve fincanı']);

    // Dates typed by hand that match a preset select it; a first date alone selects none.
    await sayfa.getByLabel('Başlangıç').fill('2026-01-01');
    await sayfa.getByLabel('Bitiş').fill('2026-12-31');
    assert.deepEqual(await secili(), ['Bu yıl']);
    await sayfa.getByLabel('Bitiş').fill('');
    // A start without an end is neither the whole year nor the empty pair that stands for all
    // dates.
    assert.deepEqual(await secili(), []);

    const temizle = sayfa.getByRole('button', { name: 'Filtreleri temizle' });
    await temizle.click();
    assert.equal(await sayfa.locator('.filtre .pill').count(), 0);
    // The button goes away with the last active filter, while the panel it sits in must stay open.
    assert.equal(await temizle.count(), 0);
    assert.equal(await sayfa.getByLabel('Başlangıç').inputValue(), '');
    assert.equal(await sayfa.locator('details.filtre').evaluate((d) => (d as HTMLDetailsElement).open), true);
    assert.deepEqual(await secili(), ['Tüm tarihler']);
    assert.deepEqual(await liste(sayfa), ['Çay bardağı', 'Çaydanlık']);
    assert.deepEqual(hatalar, []);
  });

  test('panel dar pencerede kapalı başlar; kullanıcının bıraktığı gibi kalır', async (t) => {
    const { sayfa } = await denemeAc(t, { genislik: 700, yukseklik: 800 });
    const panel = sayfa.locator('details.filtre');
    const acik = () => panel.evaluate((d) => (d as HTMLDetailsElement).open);
    assert.equal(await acik(), false);
    // Presses the button that calls render, since the panel's state is decided when the screen is
    // drawn. A change of window size has to be followed by this before it is checked.
    const ciz = () => sayfa.locator('[data-act="ciz"]').click();
    await ciz();
    assert.equal(await acik(), false);
    await sayfa.setViewportSize({ width: 1200, height: 800 });
    await ciz();
    // Never touched: the width decides at every drawing.
    assert.equal(await acik(), true);
    // A click on the summary is the user's own choice. From here on it outweighs the width: closed
    // stays closed at 1200 pixels, and opened stays open at 700.
    await panel.locator('summary').click();
    assert.equal(await acik(), false);
    await ciz();
    assert.equal(await acik(), false);
    await panel.locator('summary').click();
    await sayfa.setViewportSize({ width: 700, height: 800 });
    await ciz();
    assert.equal(await acik(), true);
  });

  test('tarih ön ayarları yerel takvimde: ocak, artık yılın martı, gece 01:30', async (t) => {
    const { sayfa } = await denemeAc(t, { saat: '2026-01-15T12:00:00+03:00' });
    // Each case is a moment with its offset and the dates expected from the presets listed for it;
    // presets left out are not checked. In the leap year 2024, last month seen from 10 March ends
    // on 29 February.
    const durumlar: [string, Record<string, [string, string]>][] = [
      [
        '2026-01-15T12:00:00+03:00',
        {
          Bugün: ['2026-01-15', '2026-01-15'],
          'Bu ay': ['2026-01-01', '2026-01-31'],
          'Geçen ay': ['2025-12-01', '2025-12-31'],
          'Bu yıl': ['2026-01-01', '2026-12-31'],
          'Geçen yıl': ['2025-01-01', '2025-12-31'],
          'Tüm tarihler': ['', ''],
        },
      ],
      [
        '2024-03-10T09:00:00+03:00',
        { 'Bu ay': ['2024-03-01', '2024-03-31'], 'Geçen ay': ['2024-02-01', '2024-02-29'] },
      ],
      [
        // 01:30 in Istanbul on 1 March is still 28 February in UTC, the date new records get.
        '2026-03-01T01:30:00+03:00',
        {
          Bugün: ['2026-02-28', '2026-02-28'],
          'Bu ay': ['2026-03-01', '2026-03-31'],
          'Geçen ay': ['2026-02-01', '2026-02-28'],
          'Bu yıl': ['2026-01-01', '2026-12-31'],
        },
      ],
    ];
    // In the last case 01:30 at +03:00 is 22:30 UTC on the day before. "Bugün" therefore gives 28
    // February, while "Bu ay" already gives March.
    for (const [an, beklenen] of durumlar) {
      // This sets the date without running timers, and unlike pauseAt it may go back, as from 2026
      // to 2024 here.
      await sayfa.clock.setSystemTime(new Date(an));
      for (const [ad, [bas, bit]] of Object.entries(beklenen)) {
        await sayfa.locator('[data-preset]', { hasText: ad }).click();
        assert.deepEqual(
          [await sayfa.getByLabel('Başlangıç').inputValue(), await sayfa.getByLabel('Bitiş').inputValue()],
          [bas, bit],
          `${an} ${ad}`,
        );
        // The list must hold the clicked preset alone, so no other one may count as selected for
        // the same dates.
        assert.deepEqual(await sayfa.locator('[data-preset][aria-pressed="true"]').allTextContents(), [ad]);
      }
    }
  });
});

describe('bildirim ve pencereler', () => {
  test('ikinci bildirim ilkinin yerini alır ve tam 2600 ms görünür', async (t) => {
    const { sayfa } = await denemeAc(t, { saat: '2026-01-15T12:00:00+03:00' });
    const bildirim = sayfa.locator('.toast');
    // The class is read instead of the element's visibility, because it changes at the moment the
    // timer ends.
    const gorunur = () => bildirim.evaluate((el) => el.classList.contains('gorunur'));
    await sayfa.getByRole('button', { name: 'Birinci' }).click();
    assert.equal(await sayfa.getByRole('status').textContent(), 'Birinci');
    await sayfa.clock.runFor(2000);
    await sayfa.getByRole('button', { name: 'İkinci' }).click();
    assert.equal(await bildirim.count(), 1);
    assert.equal(await bildirim.textContent(), 'İkinci');
    // The first toast's 2600 ms would have ended 600 ms into this step. The second has had 2000 ms
    // of its own.
    await sayfa.clock.runFor(2000);
    assert.equal(await gorunur(), true, 'ilk bildirimin süresi yenisini kapatmaz');
    // This makes 2599 ms for the second toast, which must still show. The 2 ms after it make 2601,
    // past the end.
    await sayfa.clock.runFor(599);
    assert.equal(await gorunur(), true);
    await sayfa.clock.runFor(2);
    assert.equal(await gorunur(), false);
    // Losing the class comes first; this waits until the element can really no longer be seen.
    await bildirim.waitFor({ state: 'hidden' });
  });

  test('onay kutusu: Escape, ×, dış alan yanıt vermez; Vazgeç hayır, Sil evet', async (t) => {
    const { sayfa, hatalar } = await denemeAc(t);
    // A missing attribute is turned into null, which tells "no answer yet" apart from the texts
    // "true" and "false".
    const cevap = () => sayfa.evaluate(() => document.body.dataset.cevap ?? null);
    // The point 20, 300 lies near the left edge of the window, outside the dialog.
    const kapatanlar: [string, () => Promise<void>][] = [
      ['Escape', () => sayfa.keyboard.press('Escape')],
      ['×', () => sayfa.getByRole('button', { name: 'Kapat' }).click()],
      ['dış alan', () => sayfa.mouse.click(20, 300)],
    ];
    for (const [ad, kapat] of kapatanlar) {
      await sayfa.getByRole('button', { name: 'Sor' }).click();
      const kutu = sayfa.getByRole('dialog', { name: 'Emin misiniz?' });
      assert.equal(await kutu.locator('.modal-govde').textContent(), 'Silinsin mi?');
      await kapat();
      await kutu.waitFor({ state: 'detached' });
      // Dismissing the question is not a "no": the promise stays open and the code waiting for it
      // does not run. This holds when no form lies behind the question; the next test covers the
      // other case.
      assert.equal(await cevap(), null, ad);
      // With nothing behind it the focus goes back to the control that asked.
      assert.equal(await sayfa.evaluate(() => document.activeElement?.textContent), 'Sor', ad);
    }
    // "Vazgeç" comes first, so each answer differs from the value before it and an old one cannot
    // pass for the new.
    for (const [dugme, beklenen] of [
      ['Vazgeç', 'false'],
      ['Sil', 'true'],
    ]) {
      await sayfa.getByRole('button', { name: 'Sor' }).click();
      await sayfa.getByRole('dialog').getByRole('button', { name: dugme, exact: true }).click();
      assert.equal(await sayfa.locator('.modal').count(), 0);
      assert.equal(await cevap(), beklenen);
    }
    // A name missing from the action table does nothing.
    await sayfa.getByRole('button', { name: 'Yok' }).click();
    // The unknown action must also raise no error in the page.
    assert.deepEqual(hatalar, []);
  });

  test('soru formun yerini alır; Vazgeç, Escape, × ve dış alan formu yazılanla geri getirir, onay kapatır', async (t) => {
    const { sayfa, hatalar } = await denemeAc(t);
    // This matches whichever dialog is open, the form or the question. It works because there is
    // one at a time; with two, the clicks through it would throw.
    const pencere = sayfa.getByRole('dialog');
    // Everything is read in one call, so the values belong to the same moment.
    const durum = () =>
      sayfa.evaluate(() => {
        const govde = document.querySelector('.modal-govde');
        return {
          baslik: document.querySelector('.modal h2')?.textContent,
          pencere: document.querySelectorAll('.modal').length,
          ad: document.querySelector<HTMLInputElement>('#f_ad')?.value,
          kaydirma: govde?.scrollTop,
          odak: document.activeElement?.textContent,
          cevap: document.body.dataset.formCevap ?? null,
        };
      });
    await sayfa.getByRole('button', { name: 'Form' }).click();
    // The form's own first focus would scroll it back to the top.
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_tur');
    await pencere.getByLabel('Ad').fill('Yazılan metin');
    // The sixty lines in the form make its body long enough to scroll. The position is read back
    // because the browser may cut 200 down.
    const kaydirma = await pencere.locator('.modal-govde').evaluate((el) => {
      el.scrollTop = 200;
      return el.scrollTop;
    });
    assert.ok(kaydirma > 0);
    const kapatanlar: [string, () => Promise<void>][] = [
      ['Vazgeç', () => pencere.getByRole('button', { name: 'Vazgeç' }).click()],
      ['Escape', () => sayfa.keyboard.press('Escape')],
      ['×', () => pencere.getByRole('button', { name: 'Kapat' }).click()],
      ['dış alan', () => sayfa.mouse.click(20, 300)],
    ];
    for (const [ad, kapat] of kapatanlar) {
      // The answer of the round before is removed, so that the "false" checked below comes from
      // this round.
      await sayfa.evaluate(() => delete document.body.dataset.formCevap);
      await pencere.getByRole('button', { name: 'Formu sil' }).click();
      await sayfa.getByRole('dialog', { name: 'Emin misiniz?' }).waitFor();
      // The question takes the place of the form instead of lying on top of it, so the count stays
      // at one.
      assert.equal(await sayfa.locator('.modal').count(), 1, ad);
      await kapat();
      await sayfa.getByRole('dialog', { name: 'Deneme formu' }).waitFor();
      // The same form: what was typed, where it was scrolled and the control that asked; answered no.
      assert.deepEqual(
        await durum(),
        { baslik: 'Deneme formu', pencere: 1, ad: 'Yazılan metin', kaydirma, odak: 'Formu sil', cevap: 'false' },
        ad,
      );
    }
    // The confirming answer closes everything, runs the step and gives the focus back to the opener.
    await pencere.getByRole('button', { name: 'Formu sil' }).click();
    // Role names match by part and without regard to case, so "Sil" alone would also fit a button
    // such as "Formu sil".
    await pencere.getByRole('button', { name: 'Sil', exact: true }).click();
    await sayfa.locator('.toast.gorunur', { hasText: 'Form silindi' }).waitFor();
    assert.equal(await sayfa.locator('.modal').count(), 0);
    assert.equal(await sayfa.evaluate(() => document.body.dataset.formCevap), 'true');
    assert.equal(await sayfa.evaluate(() => document.activeElement?.textContent), 'Form');
    assert.deepEqual(hatalar, []);
  });

  test('yazılmış form Escape, × ve dış alanla kapanmadan önce sorar; Vazgeç geri getirir, Çık kapatır', async (t) => {
    const { sayfa, hatalar } = await denemeAc(t);
    const pencere = sayfa.getByRole('dialog');
    // Opens the form and waits for its delayed first focus, so that it cannot fall into the typing
    // or closing that follows.
    const ac = async () => {
      await sayfa.getByRole('button', { name: 'Form' }).click();
      await sayfa.waitForFunction(() => document.activeElement?.id === 'f_tur');
    };
    // Nothing typed: closes at once.
    await ac();
    await sayfa.keyboard.press('Escape');
    assert.equal(await sayfa.locator('.modal').count(), 0);

    await ac();
    await pencere.getByLabel('Ad').fill('Yazılan metin');
    // "Vazgeç" is not in this list because it is a button of the form itself; these three are the
    // ways to leave a form by accident.
    for (const [ad, kapat] of [
      ['Escape', () => sayfa.keyboard.press('Escape')],
      ['×', () => pencere.getByRole('button', { name: 'Kapat' }).click()],
      ['dış alan', () => sayfa.mouse.click(20, 300)],
    ] as const) {
      await kapat();
      await sayfa.getByText('Kaydedilmemiş değişiklikler var. Çıkılsın mı?').waitFor();
      // The form has a "Vazgeç" too, but it is not in the page while the question is, so the name
      // fits one button.
      await sayfa.getByRole('button', { name: 'Vazgeç' }).click();
      await sayfa.getByRole('dialog', { name: 'Deneme formu' }).waitFor();
      // The text is still unsaved after coming back, and so the next round must be asked again.
      assert.equal(await sayfa.locator('#f_ad').inputValue(), 'Yazılan metin', ad);
    }
    await sayfa.keyboard.press('Escape');
    // Leaving closes the question and does not bring the form back, so no dialog remains.
    await sayfa.getByRole('button', { name: 'Çık', exact: true }).click();
    assert.equal(await sayfa.locator('.modal').count(), 0);
    assert.deepEqual(hatalar, []);
  });

  test('hareket silme: Escape ile silinmez, "Sil" ile silinir; tık satıra geçmez', async (t) => {
    const { sayfa } = await denemeAc(t, {
      belgeler: [['hrk_1', { t: 'hrk', tur: 'gider', tutar: 100, aciklama: 'Kira' }]],
    });
    // Reads the stored records and keeps their ids. The test checks the store as well as the
    // screen, since a row could vanish from one and stay in the other.
    const kayitli = async () =>
      ((await sayfa.evaluate(() => (window as any).velmoYerel.liste())) as [string][]).map((x) => x[0]);
    const sil = sayfa.getByRole('button', { name: 'Hareketi sil' });
    await sil.click();
    const kutu = sayfa.getByRole('dialog', { name: 'Emin misiniz?' });
    assert.equal(await kutu.locator('.modal-govde').textContent(), 'Bu hareket silinecek.');
    await sayfa.keyboard.press('Escape');
    await kutu.waitFor({ state: 'detached' });
    assert.deepEqual(await kayitli(), ['hrk_1']);
    // The row is still drawn with its button, which the second attempt needs.
    assert.equal(await sil.count(), 1);

    await sil.click();
    await kutu.getByRole('button', { name: 'Sil', exact: true }).click();
    await sayfa.locator('.toast.gorunur', { hasText: 'Hareket silindi' }).waitFor();
    assert.deepEqual(await kayitli(), []);
    assert.equal(await sil.count(), 0);
    // The row around the button has data-open-f, and its opener would write the id to this
    // attribute. Still null means that neither click on the button also opened the row.
    assert.equal(await sayfa.evaluate(() => document.body.dataset.acilan ?? null), null);
  });

  test('pencere: tek pencere, geniş seçenek, 30 ms sonra ilk alana odak', async (t) => {
    const { sayfa } = await denemeAc(t, { saat: '2026-01-15T12:00:00+03:00' });
    await sayfa.getByRole('button', { name: 'Form' }).click();
    // 25 ms is before the 30 ms mark, and the next 10 ms bring the total to 35.
    await sayfa.clock.runFor(25);
    assert.notEqual(await sayfa.evaluate(() => document.activeElement?.id), 'f_tur');
    await sayfa.clock.runFor(10);
    // The hidden field is passed over; a drop-down counts.
    assert.equal(await sayfa.evaluate(() => document.activeElement?.id), 'f_tur');
    // The form is opened with the last argument of openModal set to true, which gives the wide
    // dialog of 920 pixels. The confirmation below has the normal 640.
    const genislik = await sayfa.locator('.modal').evaluate((el) => getComputedStyle(el).maxWidth);
    assert.equal(genislik, '920px');
    // A confirmation takes the form's place; there is never more than one dialog.
    await sayfa.keyboard.press('Escape');
    await sayfa.getByRole('button', { name: 'Sor' }).click();
    assert.equal(await sayfa.locator('.modal').count(), 1);
    assert.equal(await sayfa.locator('.modal').evaluate((el) => getComputedStyle(el).maxWidth), '640px');
    await sayfa.keyboard.press('Escape');
    await sayfa.getByRole('button', { name: 'Form' }).click();
    await sayfa.getByRole('dialog').getByRole('button', { name: 'Vazgeç' }).click();
    assert.equal(await sayfa.locator('.modal').count(), 0);
    // A person who clicks into a field before the 30 ms keeps the focus there.
    await sayfa.getByRole('button', { name: 'Form' }).click();
    await sayfa.locator('#f_ad').click();
    // The 30 ms run out here. The delayed step must notice that a field of the form already has
    // the focus and leave it there.
    await sayfa.clock.runFor(40);
    assert.equal(await sayfa.evaluate(() => document.activeElement?.id), 'f_ad');
    await sayfa.keyboard.press('Escape');
  });
});

describe('dosyalar', () => {
  test('CSV kaydetme iletişim kutusundan geçer, aynen yazılır; seçici aynı dosyayı iki kez alır', async (t) => {
    const { sayfa, diyalog, F } = await denemeAc(t, { saat: '2026-01-15T12:00:00+03:00' });
    const hedef = join(F, 'disari.csv');
    // The answer is queued before the click, because the save dialog takes it when it opens.
    diyalog.cevaplar.push(hedef);
    await sayfa.getByRole('button', { name: "Excel'e aktar" }).click();
    await sayfa.locator('.toast.gorunur', { hasText: 'Dosya indirildi: deneme-2026-01-15.csv' }).waitFor();
    // The toast is text in the page and the file is on disk, so the file is waited for separately,
    // for up to 50 times 100 ms, or five seconds.
    for (let i = 0; i < 50 && !existsSync(hedef); i++) await new Promise((r) => setTimeout(r, 100));
    const kutu = diyalog.kayitlar.find((k) => k.tur === 'kaydet');
    // The second half repeats the condition of find for the type checker, which can then allow
    // access to secim.
    assert.ok(kutu && kutu.tur === 'kaydet');
    assert.equal(kutu.secim.baslik, 'Dosyayı kaydet');
    // With no dates in the filter, rangeTag puts the current day into the name, here the day of
    // the paused clock.
    assert.match(kutu.secim.varsayilanYol, /deneme-2026-01-15\.csv$/);
    // The expected text is made here by the same csv function from the same rows. Comparing bytes
    // shows that nothing on the way through the dialog changed line ends, encoding or the leading
    // mark.
    const beklenen = csv(CSV_SATIRLARI);
    assert.deepEqual(readFileSync(hedef), Buffer.from(beklenen, 'utf8'));

    // Picks a file through the named button and returns the input's accept list, which differs
    // between the text and the byte picker.
    const sec = async (dugme: string, dosya: string) => {
      const [secici] = await Promise.all([
        sayfa.waitForEvent('filechooser'),
        sayfa.getByRole('button', { name: dugme }).click(),
      ]);
      await secici.setFiles(dosya);
      return secici.element().getAttribute('accept');
    };
    // Files are read asynchronously, so this waits until exactly n choices are recorded. A file
    // reported twice would overshoot n and end in a timeout.
    const secimler = async (n: number) => {
      await sayfa.waitForFunction((n) => JSON.parse(document.body.dataset.secim ?? '[]').length === n, n);
      return JSON.parse((await sayfa.evaluate(() => document.body.dataset.secim)) ?? '[]');
    };
    // The same file is picked twice on purpose. A file input that is used again fires no change
    // event when the choice is the same, so the second pick must still add an entry.
    assert.equal(await sec('Metin seç', hedef), '.csv,.json,.txt');
    assert.equal(await sec('Metin seç', hedef), '.csv,.json,.txt');
    const [ilk, ikinci] = await secimler(2);
    // Read as text, the byte-order mark is gone and every cell comes back as written.
    assert.deepEqual(ilk, ['disari.csv', beklenen.slice(1)]);
    assert.deepEqual(ikinci, ilk);

    // As bytes, the file is handed over as it is, mark included.
    const iki = join(F, 'iki-bom.txt');
    // In UTF-8 each mark is the three bytes EF BB BF. The test screen records the first four
    // bytes, and the fourth, another EF, is the start of the second mark.
    writeFileSync(iki, '\ufeff\ufeffx');
    assert.equal(await sec('Bayt seç', iki), '.xlsx,.xls');
    assert.deepEqual((await secimler(3))[2], ['iki-bom.txt', [0xef, 0xbb, 0xbf, 0xef]]);
    // As text, only one leading mark is removed.
    await sec('Metin seç', iki);
    assert.deepEqual((await secimler(4))[3], ['iki-bom.txt', '\ufeffx']);
    assert.equal(sayfa.isClosed(), false);
  });

  test('kaydetme kutusu kapatılan ya da yazılamayan dosya indirildi sayılmaz', async (t) => {
    const { sayfa, diyalog, F } = await denemeAc(t, { saat: '2026-01-15T12:00:00+03:00' });
    // Every toast text, in order, as the page shows it.
    await sayfa.evaluate(() => {
      const w = window as unknown as { toastlar: string[] };
      w.toastlar = [];
      // A toast can change by its text or by its class, so the observer watches both. One toast
      // causes several changes, and comparing with the last entry keeps it from being listed more
      // than once in a row.
      new MutationObserver(() => {
        const t = document.querySelector('.toast.gorunur')?.textContent ?? '';
        if (t && w.toastlar.at(-1) !== t) w.toastlar.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const hedef = join(F, 'ucuncu.csv');
    // The save boxes get these answers in turn (cancel, a path that cannot be written, a good path); the
    // error box after the failed write takes nothing from them.
    // A path under a plain file cannot be written.
    writeFileSync(join(F, 'duz-dosya'), 'x');
    const yollar: (string | undefined)[] = [undefined, join(F, 'duz-dosya', 'disari.csv'), hedef];
    // An answer may be a function that sees which box is asking. It takes the next path for a save
    // box alone, so the error box gets undefined and uses up nothing.
    const cevap = (k: { tur: string }) => (k.tur === 'kaydet' ? yollar.shift() : undefined);
    // Three save boxes and one error box make four questions, each of which takes one entry from
    // the queue.
    diyalog.cevaplar.push(cevap, cevap, cevap, cevap);
    const kaydetSayisi = () => diyalog.kayitlar.filter((k) => k.tur === 'kaydet').length;
    const dugme = sayfa.getByRole('button', { name: "Excel'e aktar" });
    await dugme.click();
    await sayfa.waitForFunction(() => true);
    // A cancelled save shows no toast to wait for. The loop instead watches for the save box to be
    // recorded, for up to 200 times 25 ms, before the button is pressed again.
    for (let i = 0; i < 200 && kaydetSayisi() < 1; i++) await new Promise((r) => setTimeout(r, 25));
    await dugme.click();
    await sayfa.locator('.toast.gorunur', { hasText: 'Dosya kaydedilemedi: deneme-2026-01-15.csv' }).waitFor();
    await dugme.click();
    await sayfa.locator('.toast.gorunur', { hasText: 'Dosya indirildi: deneme-2026-01-15.csv' }).waitFor();
    // One box for each click: neither the cancelled nor the failed save was tried again by itself.
    assert.equal(kaydetSayisi(), 3);
    assert.ok(existsSync(hedef));
    // A failed write is reported twice, by the toast in the page and by an error box of the
    // program.
    assert.ok(diyalog.kayitlar.some((k) => k.tur === 'hata' && k.baslik === 'Dosya kaydedilemedi'));
    const goruldu = await sayfa.evaluate(() => (window as unknown as { toastlar: string[] }).toastlar);
    // Other toasts are filtered out. The three saves leave two messages, so the cancelled one
    // claimed neither success nor failure.
    assert.deepEqual(
      goruldu.filter((m) => m.startsWith('Dosya')),
      ['Dosya kaydedilemedi: deneme-2026-01-15.csv', 'Dosya indirildi: deneme-2026-01-15.csv'],
    );
  });
});
