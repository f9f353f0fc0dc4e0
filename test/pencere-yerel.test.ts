// The window as a Turkish user meets it: the browser's own language, date fields, no translate offer, and a
// failed automatic backup told to the person.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { otomatikYedek } from '../app/islemler.ts';
import { formHazir } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/** The text a date field shows, read from the browser's own parts of the field. */
async function gosterilen(sayfa: Page, alan: Locator): Promise<string> {
  // The protocol's node tree has no link to a Playwright locator, so a temporary attribute marks
  // the field to be found in it.
  await alan.evaluate((el) => el.setAttribute('data-olcu', '1'));
  const cdp = await sayfa.context().newCDPSession(sayfa);
  // `pierce` takes in shadow roots, the browser's own inside a date input among them, which page
  // scripts cannot reach; depth -1 asks for the whole tree.
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: any };
  await cdp.detach();
  const metin: string[] = [];
  // Walks the tree depth first and hands the "inside the field" flag down. Attributes arrive as
  // one flat list of names and values, so joining them with NUL lets a name and its value be
  // matched as a pair.
  const gez = (n: any, icinde: boolean) => {
    const bu = icinde || (n.attributes ?? []).join('\u0000').includes('data-olcu\u00001');
    if (bu && n.nodeType === 3) metin.push(n.nodeValue);
    for (const c of [...(n.shadowRoots ?? []), ...(n.children ?? [])]) gez(c, bu);
  };
  gez(root, false);
  // With the mark left on, a later call for another field would collect the text of both.
  await alan.evaluate((el) => el.removeAttribute('data-olcu'));
  return metin.join('');
}

/** Command line and environment of the browser's main process that uses this profile (Linux: /proc). */
function tarayiciSureci(profil: string): { args: string[]; env: Record<string, string> } {
  for (const pid of readdirSync('/proc').filter((a) => /^\d+$/.test(a))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      // The browser's child processes carry `--type=`; the main process does not.
      if (!args.includes(`--user-data-dir=${profil}`) || args.some((a) => a.startsWith('--type='))) continue;
      // Entries end in NUL, hence the empty one to drop. A value may itself hold "=", so the cut
      // is at the first one.
      const env = Object.fromEntries(
        readFileSync(`/proc/${pid}/environ`, 'utf8')
          .split('\0')
          .filter(Boolean)
          .map((s) => [s.slice(0, s.indexOf('=')), s.slice(s.indexOf('=') + 1)]),
      );
      return { args, env };
    } catch {
      // the process ended while it was read
    }
  }
  throw new Error(`tarayıcı süreci bulunamadı: ${profil}`);
}

describe('Türkçe pencere', () => {
  test('tarih alanı gg.aa.yyyy, tarayıcının dili Türkçe, çeviri önerisi yok', async (t) => {
    const u = await uygulamaAc(t, {
      adres: '#faturalar',
      saat: '2025-06-10T10:00:00+03:00',
      belgeler: [['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }]],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    const tarih = sayfa.getByRole('dialog').getByLabel('Tarih', { exact: true });
    await tarih.waitFor();
    await formHazir(sayfa);
    // `inputValue` gives the ISO form in any language, while the shown text follows the browser's
    // locale, so both are compared.
    assert.equal(await tarih.inputValue(), '2025-06-10');
    assert.equal(await gosterilen(sayfa, tarih), '10.06.2025');
    await tarih.fill('');
    assert.equal(await gosterilen(sayfa, tarih), 'gg.aa.yyyy');

    // texts the browser itself writes come from its Turkish language pack
    const dil = await sayfa.evaluate(() => {
      // An empty required input fails validation even when it is not attached to the page, so the
      // browser has a message to give.
      const i = document.createElement('input');
      i.required = true;
      return i.validationMessage;
    });
    assert.equal(dil, 'Lütfen bu alanı doldurun.');

    assert.equal(await sayfa.evaluate(() => document.documentElement.translate), false);
    const profil = join(u.F, 'tarayici');
    const tercih = JSON.parse(readFileSync(join(profil, 'Default', 'Preferences'), 'utf8'));
    assert.equal(tercih.translate?.enabled, false);
    if (process.platform !== 'linux') return;
    const surec = tarayiciSureci(profil);
    assert.equal(surec.env.LANG, 'tr_TR.UTF-8');
    assert.equal(surec.env.LANGUAGE, 'tr_TR:tr');
    // Chromium keeps the last of a repeated switch, so a second list would cancel the first.
    const kapali = surec.args.filter((a) => a.startsWith('--disable-features='));
    assert.equal(kapali.length, 1, kapali.join(' '));
    // Splitting at "=" and "," compares whole feature names, not parts of longer ones.
    assert.ok(kapali[0].split(/[=,]/).includes('Translate'));
    assert.ok(kapali[0].split(/[=,]/).includes('DestroyProfileOnBrowserClose'));
    if (process.getuid?.() === 0) assert.ok(surec.args.includes('--test-type'));
  });

  test('otomatik yedek alınamayınca kişiye bir kutu söyler', async (t) => {
    const u = await uygulamaAc(t, { belgeler: [['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }]] });
    // the backup folder's name is taken by a file, so the backup cannot be written
    writeFileSync(join(u.F, 'yedekler'), 'dosya');
    const hatalar: string[] = [];
    // Called in the test's own process, with the error output collected in a list. The failure has
    // to come back as undefined, not as an exception.
    assert.equal(otomatikYedek({ ...u.k.ortam, hataCiktisi: (s) => hatalar.push(s) }), undefined);
    assert.equal(hatalar.length, 1);
    assert.match(hatalar[0], /^Otomatik yedek alınamadı: /);
    const kutu = u.diyalog.kayitlar.find((k) => k.tur === 'mesaj' && k.kutu.mesaj === 'Otomatik yedek alınamadı');
    // Narrows the record to the message kind, so that its box fields can be read below.
    assert.ok(kutu && kutu.tur === 'mesaj');
    assert.equal(kutu.kutu.tur, 'uyari');
    assert.ok(kutu.kutu.ayrinti?.includes(join(u.F, 'yedekler')));
  });
});
