// The layers of the source, checked over the import statements of sayfa/ and app/ (tests left out):
// the records import no screen code, the screen shell imports the records only, a unit reaches the
// records and the shell through their barrels and another unit only through the few shared helpers
// listed below, nothing imports the page's entry or the shell's start, the page and the shell do not
// import each other, and no module reaches itself again through its imports.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, test } from 'node:test';
import ts from 'typescript';

const KOK = join(import.meta.dirname, '..');

/** The units: one folder of sayfa/ each. */
const BIRIMLER = ['satis', 'stok', 'para', 'rapor', 'aktarim', 'efatura'] as const;

/**
 * What a unit may import from another unit's files, by file, with the names it may take (`*`: any) and
 * why. Everything else between units goes through the manifests.
 */
const PAYLASILANLAR: readonly {
  kimden: string;
  dosya: string;
  adlar: readonly string[];
  neden: string;
}[] = [
  {
    kimden: 'aktarim',
    dosya: 'sayfa/rapor/xlsx.ts',
    adlar: ['*'],
    neden: 'the spreadsheet reader and writer, pure and loaded on first use: the imports read workbooks with it',
  },
  {
    kimden: '*',
    dosya: 'sayfa/rapor/xlsx-indir.ts',
    adlar: ['xlsxIndir'],
    neden: "every list's workbook export, so that its progress and failure messages read the same everywhere",
  },
  {
    kimden: 'aktarim',
    dosya: 'sayfa/ekran/dosya.ts',
    adlar: ['csvKorumaKaldir'],
    neden:
      "the files' reading thread takes this one pure helper: the barrel would bring the screen shell into the thread",
  },
  {
    kimden: 'aktarim',
    dosya: 'sayfa/para/index.ts',
    adlar: ['GELIR_KAT', 'GIDER_KAT', 'hrkAd', 'hrkParcalari', 'KapamaDefteri'],
    neden:
      "the bank statement import books movements: the movement categories and names, and the open invoices' settling",
  },
];

interface Ithal {
  kimden: string;
  hedef: string;
  adlar: string[];
  satir: number;
}

function kaynaklar(klasor: string, liste: string[] = []): string[] {
  for (const ad of readdirSync(join(KOK, klasor), { withFileTypes: true })) {
    const yol = `${klasor}/${ad.name}`;
    if (ad.isDirectory()) {
      if (yol !== 'app/app' && ad.name !== 'node_modules') kaynaklar(yol, liste);
    } else if (ad.name.endsWith('.ts') && !ad.name.endsWith('.test.ts') && !ad.name.endsWith('.d.ts')) liste.push(yol);
  }
  return liste;
}

// Every static import and export-from, and every import() with a fixed text, with the names it takes.
function ithaller(dosya: string): Ithal[] {
  const kaynak = ts.createSourceFile(dosya, readFileSync(join(KOK, dosya), 'utf8'), ts.ScriptTarget.Latest, true);
  const sonuc: Ithal[] = [];
  const ekle = (belirtec: ts.Node, adlar: string[]) => {
    if (!ts.isStringLiteral(belirtec) || !belirtec.text.startsWith('.')) return;
    const hedef = normalize(join(dirname(dosya), belirtec.text))
      .split('\\')
      .join('/');
    const satir = kaynak.getLineAndCharacterOfPosition(belirtec.getStart()).line + 1;
    sonuc.push({ kimden: dosya, hedef, adlar, satir });
  };
  const gez = (d: ts.Node): void => {
    if (ts.isImportDeclaration(d)) {
      const adlar: string[] = [];
      const b = d.importClause;
      if (b?.name) adlar.push('default');
      if (b?.namedBindings && ts.isNamespaceImport(b.namedBindings)) adlar.push('*');
      if (b?.namedBindings && ts.isNamedImports(b.namedBindings))
        for (const e of b.namedBindings.elements) adlar.push((e.propertyName ?? e.name).text);
      ekle(d.moduleSpecifier, adlar);
    } else if (ts.isExportDeclaration(d) && d.moduleSpecifier) {
      const adlar =
        d.exportClause && ts.isNamedExports(d.exportClause)
          ? d.exportClause.elements.map((e) => (e.propertyName ?? e.name).text)
          : ['*'];
      ekle(d.moduleSpecifier, adlar);
    } else if (ts.isCallExpression(d) && d.expression.kind === ts.SyntaxKind.ImportKeyword && d.arguments[0]) {
      ekle(d.arguments[0], ['*']);
    }
    ts.forEachChild(d, gez);
  };
  gez(kaynak);
  return sonuc;
}

/** The layer of a file: the records, the screen shell, a unit, the page's entry, or the shell. */
function katman(dosya: string): string {
  if (dosya.startsWith('app/')) return 'app';
  if (dosya === 'sayfa/index.ts') return 'giris';
  const klasor = dosya.split('/')[1] ?? '';
  if (klasor === 'kayit' || klasor === 'ekran') return klasor;
  if ((BIRIMLER as readonly string[]).includes(klasor)) return klasor;
  return `bilinmeyen:${dosya}`;
}

/** Why an import breaks the rules, or undefined when it keeps them. */
function ihlal(i: Ithal): string | undefined {
  const a = katman(i.kimden);
  const b = katman(i.hedef);
  if (a.startsWith('bilinmeyen') || b.startsWith('bilinmeyen')) return 'a file outside the known layers';
  if (i.hedef === 'sayfa/index.ts') return "imports the page's entry";
  if (i.hedef === 'app/main.ts') return "imports the shell's start";
  if (a === 'app' || b === 'app') return a === b ? undefined : 'the page and the shell import each other';
  if (a === 'giris') return undefined;
  if (a === 'kayit') return b === 'kayit' ? undefined : 'the records import screen code';
  if (a === 'ekran') return b === 'kayit' || b === 'ekran' ? undefined : 'the screen shell imports a unit';
  // A unit.
  if (b === a) return undefined;
  if (b === 'kayit' || b === 'ekran') {
    if (i.hedef === `sayfa/${b}/index.ts` || i.hedef.endsWith('.css')) return undefined;
    const izinli = PAYLASILANLAR.some(
      (p) => p.dosya === i.hedef && (p.kimden === '*' || p.kimden === a) && i.adlar.every((ad) => p.adlar.includes(ad)),
    );
    return izinli ? undefined : `reaches ${b}/ past its barrel`;
  }
  const izin = PAYLASILANLAR.find((p) => p.dosya === i.hedef && (p.kimden === '*' || p.kimden === a));
  if (!izin) return 'reaches another unit other than through its manifest';
  const fazla = i.adlar.filter((ad) => !izin.adlar.includes('*') && !izin.adlar.includes(ad));
  return fazla.length ? `takes more than the shared helpers: ${fazla.join(', ')}` : undefined;
}

const DOSYALAR = [...kaynaklar('sayfa'), ...kaynaklar('app')].sort();
const TUM = DOSYALAR.flatMap(ithaller);

describe('layers', () => {
  test('every import keeps the rules between the layers', () => {
    assert.ok(DOSYALAR.length > 100 && TUM.length > 500, 'the scan found the sources');
    const bozuk = TUM.flatMap((i) => {
      const neden = ihlal(i);
      return neden ? [`${i.kimden}:${i.satir} → ${i.hedef}: ${neden}`] : [];
    });
    assert.deepEqual(bozuk, []);
  });

  test('the rules catch what they are there for', () => {
    const vakalar: readonly [string, string, string[], boolean][] = [
      ['sayfa/kayit/rakamlar.ts', 'sayfa/ekran/modal.ts', ['toast'], false],
      ['sayfa/kayit/rakamlar.ts', 'sayfa/para/cek.ts', ['cekTutar'], false],
      ['sayfa/ekran/bagla.ts', 'sayfa/rapor/raporlar.ts', ['x'], false],
      ['sayfa/ekran/bagla.ts', 'sayfa/kayit/belgeler.ts', ['S'], true],
      ['sayfa/satis/cari.ts', 'sayfa/kayit/index.ts', ['S'], true],
      ['sayfa/satis/cari.ts', 'sayfa/kayit/belgeler.ts', ['S'], false],
      ['sayfa/satis/cari.ts', 'sayfa/ekran/modal.ts', ['toast'], false],
      ['sayfa/satis/cari.ts', 'sayfa/stok/urun.ts', ['urunBirimi'], false],
      ['sayfa/satis/cari.ts', 'sayfa/rapor/xlsx-indir.ts', ['xlsxIndir'], true],
      ['sayfa/aktarim/ekstre-ekran.ts', 'sayfa/para/index.ts', ['GIDER_KAT'], true],
      ['sayfa/aktarim/ekstre-ekran.ts', 'sayfa/para/index.ts', ['nakitBirimi'], false],
      ['sayfa/satis/cari.ts', 'sayfa/para/index.ts', ['GIDER_KAT'], false],
      ['sayfa/satis/cari.ts', 'sayfa/index.ts', ['BIRIMLER'], false],
      ['sayfa/kayit/sayi.ts', 'app/sunucu.ts', ['x'], false],
      ['app/menu.ts', 'sayfa/kayit/sayi.ts', ['x'], false],
      ['app/menu.ts', 'app/main.ts', ['x'], false],
    ];
    for (const [kimden, hedef, adlar, gecer] of vakalar)
      assert.equal(ihlal({ kimden, hedef, adlar, satir: 1 }) === undefined, gecer, `${kimden} → ${hedef}`);
  });

  test('every shared helper listed is still imported by another unit', () => {
    for (const p of PAYLASILANLAR) {
      const kullanan = TUM.filter((i) => i.hedef === p.dosya && katman(i.kimden) !== katman(p.dosya));
      assert.ok(kullanan.length > 0, `${p.dosya} is listed but no other unit imports it`);
    }
  });

  test('no module reaches itself again through its imports', () => {
    const komsu = new Map<string, string[]>(DOSYALAR.map((d) => [d, []]));
    for (const i of TUM) if (komsu.has(i.hedef)) komsu.get(i.kimden)?.push(i.hedef);
    // Depth-first search; a module met again while it is still on the path closes a circle.
    const durum = new Map<string, 'yolda' | 'bitti'>();
    const daireler: string[] = [];
    const yol: string[] = [];
    const gez = (d: string): void => {
      durum.set(d, 'yolda');
      yol.push(d);
      for (const h of komsu.get(d) ?? []) {
        const s = durum.get(h);
        if (s === 'yolda') daireler.push([...yol.slice(yol.indexOf(h)), h].map((x) => relative('.', x)).join(' → '));
        else if (s === undefined) gez(h);
      }
      yol.pop();
      durum.set(d, 'bitti');
    };
    for (const d of DOSYALAR) if (!durum.has(d)) gez(d);
    assert.deepEqual(daireler, []);
  });
});
