// The server-backed mode end to end: a real PostgreSQL, the HTTPS server, and two real browsers signed in
// as two people of one book.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { TLSSocket } from 'node:tls';
import type { Page } from 'playwright-core';
import type { Defter } from '../app/sunucu-modu/defter.ts';
import { ac } from '../app/veritabani.ts';
import { yeniToast } from './yardimci/bekle.ts';
import { geciciKlasor } from './yardimci/gecici.ts';
import { postgresAc } from './yardimci/postgres.ts';
import { PAROLA, sunucuModuOrtami } from './yardimci/sunucu-modu.ts';

/**
 * The command-line tests use this as the working directory of their child processes, because they
 * name the script by a path relative to the project root.
 */
const KOK = join(import.meta.dirname, '..');

/**
 * The actor for the writes made directly on a book. It has the same name as the browser user
 * 'ayse', which is why the history checked later lists the seeded account under 'ayse'.
 */
const MUHASEBE = { ad: 'ayse', rol: 'muhasebe' } as const;

/**
 * Reads the records of one kind from the table itself, past the pages and whatever they hold in
 * memory, so an assertion on the result speaks about what was stored. Rows come in sira order as
 * id, data and version.
 */
async function satirlar(d: Defter, tur: string): Promise<[string, Record<string, any>, number][]> {
  const r = await d.islem((c) =>
    c.query<{ id: string; veri: Record<string, any>; surum: string }>(
      'SELECT id, veri, surum FROM kayit WHERE tur = $1 ORDER BY sira',
      [tur],
    ),
  );
  // The query types surum as a string, so it is converted here; id and data pass through as they
  // are.
  return r.rows.map((s) => [s.id, s.veri, Number(s.surum)]);
}

/**
 * Fills a sales invoice with one line but does not save it. The caller presses "Faturayı oluştur"
 * itself, which lets two windows stand ready with complete forms before either is sent.
 */
async function faturaFormu(sayfa: Page, musteri: string, kalem: string): Promise<void> {
  await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
  await sayfa.locator('#fkKalemler').waitFor();
  // The customer's name is typed at the keyboard and goes wherever the focus is, so typing must
  // not start before the form has moved the focus to f_cari.
  await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
  await sayfa.keyboard.type(musteri);
  // The item name goes in key by key, so the page's key handlers run as they would for a person;
  // the price is set in one step with fill.
  await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="ad"]').pressSequentially(kalem);
  await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="fiyat"]').fill('100');
}

/** A call to the book's API from inside the page, as a script of the page could send it. */
function elle(sayfa: Page, yol: string, govde: unknown): Promise<{ durum: number; cevap: any }> {
  // The callback runs in the page and cannot see variables of this process, so both values travel
  // as an argument. A path such as 'api/liste' is resolved against the page's address and so
  // reaches that page's book, while one starting with '/d/diger/' reaches the other book.
  return sayfa.evaluate(
    async ([yol, govde]) => {
      const r = await fetch(yol, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(govde),
        credentials: 'same-origin',
      });
      // An answer that is not JSON gives null instead of a rejection, so the status can still be
      // checked.
      return { durum: r.status, cevap: await r.json().catch(() => null) };
    },
    [yol, govde] as const,
  );
}

/** A request sent outside any browser, with these headers (the page's own origin unless another is given). */
function dogrudan(adres: string, yol: string, basliklar: Record<string, string>, method = 'POST'): Promise<number> {
  const u = new URL(adres);
  return new Promise((tamam, red) => {
    // the path as given, not made plain by the URL parser
    const r = request(
      u,
      { method, path: yol, rejectUnauthorized: false, headers: { Origin: u.origin, ...basliklar } },
      (c) => {
        // The body is not needed, but it has to be consumed or the response never ends and its
        // socket stays occupied.
        c.resume();
        tamam(c.statusCode ?? 0);
      },
    );
    r.on('error', red);
    // A POST carries an empty JSON object, a GET no body at all.
    r.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('sunucu modu', () => {
  test('iki kişi bir defterde: canlı değişiklik, eşzamanlı numara, eski sürüm, rol, giriş ve defter sınırı', async (t) => {
    // Two books on one server. 'ayse' is created in both, so when the second book later refuses
    // her session, the reason cannot be that it lacks a user of that name.
    const o = await sunucuModuOrtami(t, ['ana', 'diger']);
    await o.kullanici('ana', 'ayse', 'muhasebe');
    await o.kullanici('ana', 'mert', 'satis');
    await o.kullanici('diger', 'ayse', 'muhasebe');
    const d = o.sunucu.defter('ana') as Defter;
    // The records are written through the server's own book object, before any window opens. The
    // purchase invoice and the cost (alis) of urun_c are there for the role check below, where the
    // clerk must receive neither.
    await d.yaz(MUHASEBE, 'ayar_main', { t: 'ayar', firma: 'Firma', seriSatis: 'DFT', seriArsiv: 'ARS' }, null, 'kur');
    await d.yaz(MUHASEBE, 'cari_a', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri', tel: '1' }, null, 'kur');
    await d.yaz(MUHASEBE, 'urun_c', { t: 'urun', ad: 'Çay', alis: 40, satis: 60, kdv: 20 }, null, 'kur');
    await d.yaz(
      MUHASEBE,
      'fat_alis',
      { t: 'fatura', yon: 'alis', no: 'TDR1', cariId: 'cari_a', satirlar: [] },
      null,
      'kur',
    );

    // The administrator's one-time password must be replaced at the first sign-in.
    const ilk = await o.girisSayfasi('ana');
    await ilk.fill('input[name=ad]', 'yonetici');
    await ilk.fill('input[name=sifre]', o.ilkParola.get('ana') as string);
    await ilk.click('button[type=submit]');
    // The one-time password leads to a request for a new one. The wait for [data-gorunum] after
    // the second submit then shows that the application itself has loaded.
    await ilk.getByText('Tek kullanımlık parolanın yerine yeni bir parola girin').waitFor();
    await ilk.fill('input[name=yeni]', 'Yeni-yonetici-1');
    await ilk.click('button[type=submit]');
    await ilk.waitForSelector('[data-gorunum]', { timeout: 15_000 });
    assert.equal(await ilk.locator('#yanAlt').textContent(), 'Ortak defter: ana · yonetici (Yönetici)');
    // the administrator adds a person through the users' dialog
    await ilk.getByRole('button', { name: 'Kullanıcılar' }).click();
    const dlg = ilk.getByRole('dialog', { name: 'Kullanıcılar' });
    await dlg.getByLabel('Kullanıcı adı').fill('zeynep');
    await dlg.locator('select[name=rol]').selectOption('salt');
    // Four characters, under the minimum of eight. After the refusal only the password is filled
    // again, so the dialog must stay open and keep the name and role already entered.
    await dlg.getByLabel('Parola (en az 8 karakter)').fill('kisa');
    await dlg.getByRole('button', { name: 'Kaydet' }).click();
    await dlg.getByText('Parola en az 8 karakter olmalı').waitFor();
    await dlg.getByLabel('Parola (en az 8 karakter)').fill(PAROLA);
    await dlg.getByRole('button', { name: 'Kaydet' }).click();
    await dlg.getByText('zeynep — Salt okunur').waitFor();
    await ilk.context().close();
    const Z = (await o.pencere('ana', 'zeynep')).sayfa;
    // The read-only role is tested at three depths: the button is absent, the page's own write
    // call is refused, and a hand-made request to the users' API gets 403 from the server.
    assert.equal(await Z.getByRole('button', { name: 'Kullanıcılar' }).count(), 0);
    // Both outcomes are turned into a string inside the page. An error thrown out of evaluate
    // would reach the test with Playwright's own text around it and could not be compared exactly.
    const zYaz = await Z.evaluate(() =>
      (window as any).velmoYerel.yaz('cari_z', { t: 'cari', ad: 'Z' }).then(
        () => 'yazildi',
        (e: Error) => e.message,
      ),
    );
    assert.equal(zYaz, 'Bu kullanıcı yalnızca okuyabilir');
    assert.equal((await elle(Z, 'api/kullanici', { ad: 'x', rol: 'yonetici', parola: PAROLA })).durum, 403);
    await Z.context().close();

    const A = (await o.pencere('ana', 'ayse')).sayfa;
    const B = (await o.pencere('ana', 'mert')).sayfa;
    for (const s of [A, B]) {
      await s.goto(`${o.sunucu.adres}d/ana/#faturalar`);
      await s.waitForSelector('[data-gorunum="faturalar"]');
    }

    // The sales clerk sees neither the purchase invoice nor the product's cost.
    const gorulen = Object.fromEntries(await B.evaluate(() => (window as any).velmoYerel.liste()));
    // liste() gives pairs of id and record, so a record held back from this role simply reads as
    // undefined here.
    assert.equal(gorulen.fat_alis, undefined);
    assert.equal(gorulen.urun_c.alis, undefined);
    // The selling price does arrive, which shows that the product was sent and just its cost was
    // left out.
    assert.equal(gorulen.urun_c.satis, 60);

    // An invoice saved in one window appears in the other, while the other's typing goes on undisturbed.
    await B.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    // From here B has a half-typed customer name in a focused field, the state that A's save must
    // not disturb.
    await B.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await B.keyboard.type('Acar');
    await faturaFormu(A, 'Acar Gıda', 'Danışmanlık');
    await A.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await A.locator('.modal h2', { hasText: 'Satış ·' }).waitFor();
    // The filter on yon leaves out the seeded purchase invoice, so the first row left is the one A
    // has just saved.
    const [ilkFatura] = (await satirlar(d, 'fatura')).filter(([, f]) => f.yon === 'satis');
    assert.ok(ilkFatura, 'fatura veritabanına yazılmadı');
    await B.waitForFunction((no) => document.querySelector('#app')?.textContent?.includes(no), ilkFatura[1].no);
    // This is checked after A's number has shown up in B, because before that nothing could have
    // disturbed the form. A redraw that rebuilt it would have lost the text or the focus.
    assert.equal(await B.evaluate(() => (document.activeElement as HTMLInputElement).value), 'Acar');
    assert.equal(await B.evaluate(() => document.activeElement?.id), 'f_cari');
    // Typing resumes without a click, so the name becomes "Acar Gıda" only if the field kept both
    // its focus and its text.
    await B.keyboard.type(' Gıda');
    await B.locator('#fkKalemler tr[data-i="0"] [data-alan="ad"]').pressSequentially('Kurulum');
    await B.locator('#fkKalemler tr[data-i="0"] [data-alan="fiyat"]').fill('100');
    // Closes the window that opened on A's saved invoice, so that A can open a new form.
    await A.keyboard.press('Escape');

    // Two invoices saved at the same moment: both windows take the same next number, the server gives two.
    await faturaFormu(A, 'Acar Gıda', 'Bakım');
    // Neither click waits for the other, so the two saves overlap.
    await Promise.all([
      A.getByRole('button', { name: 'Faturayı oluştur' }).click(),
      B.getByRole('button', { name: 'Faturayı oluştur' }).click(),
    ]);
    // A click returns before its invoice is stored, so the table is polled until it holds three
    // sales invoices, the first one and these two, or ten seconds have passed.
    const son = Date.now() + 10_000;
    const satisFaturalari = async () => (await satirlar(d, 'fatura')).filter(([, f]) => f.yon === 'satis');
    let satislar = await satisFaturalari();
    while (satislar.length < 3) {
      assert.ok(Date.now() < son, 'iki fatura da yazılmadı');
      await A.waitForTimeout(25);
      satislar = await satisFaturalari();
    }
    const nolar = satislar.map(([, f]) => f.no as string).sort();
    // The last nine characters are read as the running number. If the lowest is 7, the three must
    // be 7, 8 and 9, so a duplicate fails and so does a gap.
    const sira = nolar.map((n) => Number(n.slice(-9)));
    assert.equal(new Set(nolar).size, 3, nolar.join());
    assert.deepEqual(sira, [sira[0], sira[0] + 1, sira[0] + 2]);
    // each window comes to show the number the server stored
    for (const s of [A, B]) {
      // A window may have shown a number of its own before the server's answer, so all three
      // stored numbers are looked for in both windows.
      for (const n of nolar)
        await s.waitForFunction((no) => document.querySelector('#app')?.textContent?.includes(no), n);
    }
    for (const s of [A, B]) {
      // The invoice window opens once the save is through. An Escape sent earlier would have
      // nothing to close, and the window would then stand in the way of the next step.
      await s.locator('.modal h2', { hasText: 'Satış ·' }).waitFor();
      await s.keyboard.press('Escape');
      // The window layer has to be empty before the test moves to another view.
      await s.waitForFunction(() => !document.querySelector('#modalKat')?.firstElementChild);
    }

    // A stale edit: A opens the account, B changes it meanwhile, A's save is refused and the newer one shown.
    await A.goto(`${o.sunucu.adres}d/ana/#cariler`);
    await B.goto(`${o.sunucu.adres}d/ana/#cariler`);
    const duzenle = async (s: Page) => {
      await s.locator('[data-gorunum="cariler"]').getByText('Acar Gıda').first().click();
      await s.getByRole('button', { name: 'Düzenle', exact: true }).click();
      await s.locator('#cariFormu').waitFor();
    };
    // Both forms are opened before either is saved, so they start from the same version of the
    // account. That is what makes A's later save stale.
    await duzenle(A);
    await duzenle(B);
    await B.locator('#cariFormu [name=tel]').fill('0212 000 00 02');
    await B.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await B.locator('#cariFormu').waitFor({ state: 'detached' });
    // By now A's list already shows B's phone number. The refusal that follows therefore proves
    // that the save is checked against the version the form was opened on, not against the newest
    // one the page has received.
    await A.waitForFunction(() => document.querySelector('#app')?.textContent?.includes('0212 000 00 02'));
    await A.locator('#cariFormu [name=tel]').fill('0216 000 00 01');
    await A.getByRole('button', { name: 'Kaydet', exact: true }).click();
    assert.equal(
      await yeniToast(A, 'değiştirildi'),
      'Kaydedilemedi: Bu kayıt siz açtıktan sonra mert tarafından değiştirildi',
    );
    // The table still has B's number, so the refused save changed nothing there.
    const [[, cari]] = (await satirlar(d, 'cari')).filter(([id]) => id === 'cari_a');
    assert.equal(cari.tel, '0212 000 00 02');
    await A.keyboard.press('Escape');
    // Escape on a form with unsaved input brings up a question first, and "Çık" answers it.
    await A.getByRole('button', { name: 'Çık', exact: true }).click();

    // The clerk's delete of an invoice, sent by hand past the screen, is refused by the server.
    const faturaId = satislar[0][0];
    const hata = await B.evaluate(
      (id) =>
        (window as any).velmoYerel.sil(id).then(
          () => 'silindi',
          (e: Error) => e.message,
        ),
      faturaId,
    );
    assert.equal(hata, 'Satış rolü fatura silemez');
    // The batch call answers with an array holding one entry per call. A refusal travels inside
    // its own entry as __hata with a code, which is why the two forbidden writes below give two
    // messages.
    const elleSil = await elle(B, 'api/toplu', { istemci: 'el', cagrilar: [{ kanal: 'sil', id: faturaId }] });
    assert.deepEqual(elleSil.cevap, [{ __hata: 'Satış rolü fatura silemez', kod: 'yetki' }]);
    // nor may it write a purchase invoice or the settings
    const elleYaz = await elle(B, 'api/toplu', {
      istemci: 'el',
      cagrilar: [
        { kanal: 'yaz', id: 'fat_x', veri: { t: 'fatura', yon: 'alis', no: 'X1' }, taban: null },
        { kanal: 'yaz', id: 'ayar_main', veri: { t: 'ayar' }, taban: null },
      ],
    });
    assert.deepEqual(
      elleYaz.cevap.map((c: any) => c.__hata),
      ['Satış rolü bu kaydı değiştiremez', 'Satış rolü bu kaydı değiştiremez'],
    );
    // Besides the refusal messages, the table is read to see that the invoice survived both
    // attempts to delete it.
    assert.ok((await satirlar(d, 'fatura')).some(([id]) => id === faturaId));

    // The screens hide what the role may not do: the clerk's invoice window has no "Sil", nor its menu the reports.
    await B.goto(`${o.sunucu.adres}d/ana/#faturalar`);
    await B.locator(`[data-open-f="${faturaId}"]`).first().click();
    // The edit button is awaited first. A check for a hidden "Sil" would also pass on a window
    // that had not been drawn yet.
    await B.locator('.modal [data-fk="duzenle"]').waitFor();
    assert.equal(await B.locator('.modal [data-fk="sil"]').isVisible(), false);
    assert.equal(await B.locator('.nav-ogesi[data-git="raporlar"]').first().isVisible(), false);
    // The accountant's menu does show the reports, so the same selector finds the entry when the
    // role allows it.
    assert.equal(await A.locator('.nav-ogesi[data-git="raporlar"]').first().isVisible(), true);

    // A record's window shows its history.
    await B.getByRole('button', { name: 'Değişiklik geçmişi' }).click();
    await B.locator('.velmo-gecmis tbody tr').first().waitFor();
    // The first cell of each row is dropped, so index 1 in the assertion below is the third column
    // of the table.
    const gecmisSatirlari = await B.locator('.velmo-gecmis tbody tr').evaluateAll((l) =>
      l.map((r) => [...r.children].slice(1).map((c) => c.textContent)),
    );
    // One row, for the creation: the refused deletes left no entry in the history.
    assert.equal(gecmisSatirlari.length, 1);
    assert.equal(gecmisSatirlari[0][1], 'Oluşturdu');
    await B.keyboard.press('Escape');

    // The safety copy before a restore from the page: the accountant may take it, the clerk may not.
    const yol = await A.evaluate(() => (window as any).velmoYerel.guvenlikYedegi());
    // The copy is written to disk by the server, and the test can open it by the returned path
    // because both run on one machine. The name carries the book, the date and six more digits.
    assert.match(yol, /ana-\d{4}-\d{2}-\d{2}-geri-yukleme-oncesi-\d{6}\.json$/);
    assert.ok(JSON.parse(readFileSync(yol, 'utf8')).belgeler.some(([id]: [string]) => id === 'cari_a'));
    assert.equal(
      await B.evaluate(() => (window as any).velmoYerel.guvenlikYedegi().catch((e: Error) => e.message)),
      'Bu rol yedek alamaz',
    );

    // History: who changed the account and which fields.
    const gecmis = await A.evaluate(() => (window as any).velmoYerel.gecmis('cari_a'));
    // the form writes its empty fields too: they changed from absent to empty
    assert.deepEqual(
      gecmis.map((g: any) => [g.kim, g.islem, g.alanlar]),
      [
        ['mert', 'degistirme', ['acilis', 'adres', 'eposta', 'tel', 'vd', 'vkn']],
        ['ayse', 'ekleme', ['ad', 't', 'tel', 'tur']],
      ],
    );
    // The list runs from newest to oldest, with mert's edit ahead of the first write. A time that
    // cannot be parsed gives NaN and fails the comparison. The seeding counts too, so the test has
    // to get from there to here within a minute.
    assert.ok(gecmis.every((g: any) => Date.now() - Date.parse(g.zaman) < 60_000));

    // A session of one book cannot read another book: the cookie is the book's, and its secret is unknown there.
    const cerez = (await A.context().cookies()).find((c) => c.name === 'velmo_ana');
    assert.ok(cerez?.httpOnly && cerez.secure && cerez.sameSite === 'Strict' && cerez.path === '/d/ana/');
    // The cookie's path is /d/ana/, so the browser does not send it along with this request and
    // the other book sees no session.
    const baskaDefter = await elle(A, '/d/diger/api/liste', {});
    assert.equal(baskaDefter.durum, 401);
    // Here the browser's path rule plays no part: the secret is sent under the other book's cookie
    // name as well. The 401 therefore comes from the server not knowing that secret in this book.
    const zorla = await dogrudan(o.sunucu.adres, '/d/diger/api/liste', {
      Cookie: `velmo_diger=${cerez.value}; velmo_ana=${cerez.value}`,
    });
    assert.equal(zorla, 401);
    // A request from another site is refused even with a valid session.
    assert.equal(
      await dogrudan(o.sunucu.adres, '/d/ana/api/liste', {
        Cookie: `velmo_ana=${cerez.value}`,
        Origin: 'https://kotu.example',
      }),
      403,
    );
    // The same cookie with the page's own origin is accepted, so the 403 above was due to the
    // origin alone.
    assert.equal(await dogrudan(o.sunucu.adres, '/d/ana/api/liste', { Cookie: `velmo_ana=${cerez.value}` }), 200);
    // nothing outside the page's folder is served
    for (const yol of [
      '/d/ana/../../package.json',
      '/d/ana/%2e%2e/%2e%2e/package.json',
      '/d/ana/..%2f..%2fpackage.json',
    ]) {
      // Either refusal will do. The paths climb out of the folder with plain dots, with encoded
      // dots and with encoded slashes.
      assert.ok([403, 404].includes(await dogrudan(o.sunucu.adres, yol, {}, 'GET')), yol);
    }
    // The page's script is served without a cookie, so the refusals above were not caused by the
    // lack of a session.
    assert.equal(await dogrudan(o.sunucu.adres, '/d/ana/app.js', {}, 'GET'), 200);

    // Repeated wrong passwords are slowed: after five, even the right one waits.
    const G = await o.girisSayfasi('ana');
    const dene = (sifre: string) => elle(G, 'api/giris', { ad: 'mert', sifre });
    // The attempts run one after another, and the fifth must still get the ordinary 401; the
    // slowing starts with the sixth.
    for (let i = 0; i < 5; i++) assert.equal((await dene('yanlis')).durum, 401);
    const yavas = await dene(PAROLA);
    assert.equal(yavas.durum, 429);
    assert.match(yavas.cevap.__hata, /^Çok fazla hatalı deneme; \d+ saniye sonra yeniden deneyin$/);
    // another person from the same address is not held up by it
    assert.equal((await elle(G, 'api/giris', { ad: 'ayse', sifre: PAROLA })).durum, 200);

    // Signing out ends the session on the server.
    await A.evaluate(() => (window as any).velmoYerel.cikis());
    await A.waitForSelector('form#giris');
    assert.equal((await elle(A, 'api/liste', {})).durum, 401);
  });
});

describe('veritabanı durunca', () => {
  test('kaydetme "Sunucuya ulaşılamıyor" der ve kaydedildi demez; veritabanı dönünce sayfa kaldığı yerden sürer', async (t) => {
    const o = await sunucuModuOrtami(t);
    await o.kullanici('ana', 'ayse', 'muhasebe');
    await o.kullanici('ana', 'mert', 'muhasebe');
    const A = (await o.pencere('ana', 'ayse')).sayfa;
    const B = (await o.pencere('ana', 'mert')).sayfa;
    // Gives 'tamam' or the error's code and text in one string, so a single comparison covers
    // both. The retry loop below also uses it as its failure message.
    const yaz = (s: Page, id: string, ad: string) =>
      s.evaluate(
        ([id, ad]) =>
          (window as any).velmoYerel.yaz(id, { t: 'cari', ad }).then(
            () => 'tamam',
            (e: any) => `${e.kod}: ${e.message}`,
          ),
        [id, ad] as const,
      );
    assert.equal(await yaz(A, 'cari_1', 'Önce'), 'tamam');
    // Only the database stops. The HTTPS server and both pages stay up, so the error has to come
    // back through them.
    o.kume.durdur();
    assert.equal(
      await yaz(A, 'cari_2', 'Sırasında'),
      'baglanti: Sunucuya ulaşılamıyor; değişiklikleriniz kaydedilmedi',
    );
    o.kume.baslat();
    // the pool's broken connections are given up; a save goes through again
    const son = Date.now() + 15_000;
    // Each attempt writes the same id, so however many are needed, one record remains. The loop
    // gives up after 15 seconds and reports the last error.
    for (let sonuc = await yaz(A, 'cari_3', 'Sonra'); sonuc !== 'tamam'; sonuc = await yaz(A, 'cari_3', 'Sonra')) {
      assert.ok(Date.now() < son, sonuc);
      await A.waitForTimeout(100);
    }
    // and the other window hears of changes again, those made while its stream was down included
    await B.goto(`${o.sunucu.adres}d/ana/#cariler`);
    await B.waitForFunction(() => document.querySelector('#app')?.textContent?.includes('Sonra'));
    // Written while B stands open on the accounts, so B has to learn of it without any step of its
    // own.
    assert.equal(await yaz(A, 'cari_4', 'Canlı'), 'tamam');
    await B.waitForFunction(() => document.querySelector('#app')?.textContent?.includes('Canlı'), undefined, {
      timeout: 10_000,
    });
    // 'Sırasında' is missing from the names: the save that reported a failure during the stop
    // really left nothing behind.
    const adlar = (await o.sunucu.defter('ana')?.hepsi())?.map(([, d]) => (d as { ad: string }).ad);
    assert.deepEqual(adlar, ['Önce', 'Sonra', 'Canlı']);
  });
});

describe('komut satırı', () => {
  test('yerel defter sunucuya taşınır ve yerel veri dosyası olarak indirilir; sunucu parmak izini ve tek kullanımlık parolayı yazar', async (t) => {
    const kume = postgresAc(t);
    const F = geciciKlasor(t);
    const yerel = join(F, 'kayitlar.sqlite');
    // The records include Turkish letters and a package with a nested record, so the round trip
    // tests the encoding and the nesting as well as the count.
    const belgeler: [string, Record<string, unknown>][] = [
      ['ayar_main', { t: 'ayar', firma: 'Çınar Ltd' }],
      ['cari_1', { t: 'cari', ad: 'Şule Gıda', tur: 'musteri' }],
      ['paket_1', { t: 'paket', items: { urun_1: { t: 'urun', ad: 'Çay', satis: 60 } } }],
    ];
    const vt = ac(yerel);
    for (const [id, d] of belgeler) vt.yaz(id, d);
    // The file is closed before the command opens it from another process.
    vt.kapat();
    // execFileSync throws when the command exits with an error and puts its piped stderr into the
    // message, which the check for a refused second move relies on.
    const calistir = (...args: string[]) =>
      execFileSync(
        process.execPath,
        ['--import', 'tsx', 'app/sunucu-modu/calistir.ts', '--veritabani', kume.url, '--defter', 'firma', ...args],
        { cwd: KOK, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
    assert.equal(calistir('--tasi', yerel), '3 kayıt "firma" defterine taşındı\n');
    assert.throws(() => calistir('--tasi', yerel), /defterinde kayıt var/);
    const inen = join(F, 'inen.sqlite');
    assert.equal(calistir('--indir', inen), `3 kayıt ${inen} dosyasına yazıldı\n`);
    const geri = ac(inen);
    // Each record's text ends with a comma, so a 0 is appended to make the array valid JSON and
    // then cut off again: [a,b,c,0] becomes [a,b,c]. The bytes are read as latin1, so a letter
    // outside it, like the Ş of "Şule", has to arrive as a JSON escape for the comparison to hold.
    const satirlar = JSON.parse(`[${Buffer.concat([...geri.listeParcalari()]).toString('latin1')}0]`).slice(0, -1);
    geri.kapat();
    assert.deepEqual(satirlar, belgeler);

    // the server: a self-signed certificate whose fingerprint it prints, and the administrator's password once
    const cocuk = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'app/sunucu-modu/calistir.ts',
        '--veritabani',
        kume.url,
        '--defter',
        'firma',
        '--adres',
        '127.0.0.1:0',
        '--klasor',
        F,
      ],
      { cwd: KOK, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // If an assertion fails midway, the server would otherwise go on running after the test.
    t.after(() => cocuk.kill('SIGKILL'));
    let cikti = '';
    // The password, address and fingerprint are read from the collected output right after this,
    // so the program has to have printed them by the time "parmak izi" appears.
    await new Promise<void>((tamam, red) => {
      cocuk.stdout.on('data', (b: Buffer) => {
        cikti += b.toString();
        if (cikti.includes('parmak izi')) tamam();
      });
      // An exit before that point fails the test with the output so far. Once the promise has
      // settled, this handler has no effect, so the planned stop at the end is no failure.
      cocuk.on('exit', (k) => red(new Error(`sunucu çıktı: ${k}\n${cikti}`)));
    });
    const parola = /tek kullanımlık parola (\S+)/.exec(cikti)?.[1];
    assert.ok(parola && parola.length === 16, cikti);
    // The server was started on port 0, which lets the system pick a free one, so the real port is
    // known only from this line.
    const adres = /Velmo sunucusu: (https:\S+)/.exec(cikti)?.[1] as string;
    const izi = /\(SHA-256\): (\S+)/.exec(cikti)?.[1];
    const sertifika = await new Promise<string>((tamam, red) => {
      // Verification is off because the certificate is self-signed; the fingerprint it presents is
      // compared with the printed one instead.
      const r = request(`${adres}giris`, { rejectUnauthorized: false }, (c) => {
        c.resume();
        tamam((c.socket as TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? '');
      });
      r.on('error', red);
      r.end();
    });
    assert.equal(sertifika, izi);
    assert.match(adres, /^https:\/\/127\.0\.0\.1:\d+\/d\/firma\/$/);
    cocuk.kill('SIGTERM');
    // Waits until the process is gone, so it no longer uses the folder and the database when the
    // test ends.
    await new Promise((tamam) => cocuk.once('exit', tamam));
  });
});

describe('JSON yedeği sunucuda', () => {
  test('bir defterin JSON yedeği tarayıcıya iner ve başka bir deftere sayfadan geri yüklenir', async (t) => {
    const o = await sunucuModuOrtami(t, ['ana', 'yeni']);
    for (const d of ['ana', 'yeni']) await o.kullanici(d, 'ayse', 'muhasebe');
    const ana = o.sunucu.defter('ana') as Defter;
    await ana.yaz(MUHASEBE, 'ayar_main', { t: 'ayar', firma: 'Çınar Ltd' }, null, 'kur');
    // Thirty-five accounts and the settings record make the 36 entries expected in the backup.
    for (let i = 0; i < 35; i++)
      await ana.yaz(MUHASEBE, `cari_${i}`, { t: 'cari', ad: `Cari ${i}`, tur: 'musteri' }, null, 'kur');
    const A = (await o.pencere('ana', 'ayse')).sayfa;
    await A.goto(`${o.sunucu.adres}d/ana/#entegrasyon`);
    await A.waitForSelector('[data-gorunum="entegrasyon"]');
    // The wait for the download is set up together with the click, since one that began later
    // could miss the event.
    const [indirilen] = await Promise.all([
      A.waitForEvent('download'),
      A.locator('#app button', { hasText: 'Yedek al' }).click(),
    ]);
    const yedek = readFileSync((await indirilen.path()) as string, 'utf8');
    const kayitlar = JSON.parse(yedek).kayitlar;
    assert.equal(Object.keys(kayitlar).length, 36);
    // the version a listed record carried is the page's, not the backup's
    assert.ok(Object.values(kayitlar).every((k: any) => !('_surum' in k) || typeof k._surum === 'number'));

    const B = (await o.pencere('yeni', 'ayse')).sayfa;
    await B.goto(`${o.sunucu.adres}d/yeni/#entegrasyon`);
    await B.waitForSelector('[data-gorunum="entegrasyon"]');
    const [secici] = await Promise.all([
      B.waitForEvent('filechooser'),
      B.locator('#app button', { hasText: 'Yedekten geri yükle' }).click(),
    ]);
    await secici.setFiles({ name: 'yedek.json', mimeType: 'application/json', buffer: Buffer.from(yedek) });
    const soru = B.locator('.modal');
    // The question counts 35, not 36, because the settings are mentioned separately and restored
    // only on request, through the box ticked next.
    await soru.getByText('Yedekte 35 kayıt ve firma ayarları var.').waitFor();
    await soru.getByLabel('Firma bilgileri ve fatura serileri de yedektekiyle değiştirilsin').check();
    await soru.getByRole('button', { name: 'Geri yükle' }).click();
    await yeniToast(B, 'Geri yükleme tamamlandı: 35 kayıt eklendi, firma ayarları geri yüklendi', 15_000);
    const geri = await (o.sunucu.defter('yeni') as Defter).hepsi();
    const adlar = new Set<string>();
    // Restored accounts may be stored singly or bundled in a 'paket' record, so names are
    // collected from both forms instead of counting records.
    for (const [, d] of geri as [string, any][]) {
      if (d.t === 'paket') for (const k of Object.values(d.items) as any[]) adlar.add(k.ad);
      else if (d.t === 'cari') adlar.add(d.ad);
    }
    assert.equal(adlar.size, 35);
    assert.ok(geri.some(([, d]) => (d as any).t === 'ayar' && (d as any).firma === 'Çınar Ltd'));
    // nothing stored carries the version field
    assert.ok(!JSON.stringify(geri).includes('_surum'));
  });
});
