// Small generators of crafted workbooks, written byte by byte: a zip of given entries (sizes may be told
// wrong on purpose), a one-sheet .xlsx from rows streamed in, and a zip bomb. Nothing is stored on disk.
import { constants, crc32, deflateRawSync } from 'node:zlib';

export interface ZipGirdisi {
  ad: string;
  veri: Uint8Array;
  /** Stored as it is instead of deflated. */
  sakla?: boolean;
  /** Ready deflated bytes (then `veri` only gives the real size and checksum, unless `gercek` does). */
  sikismis?: Uint8Array;
  /** The real uncompressed size and checksum when `veri` is left empty (a bomb's data is never made). */
  gercek?: { boyut: number; crc: number };
  /** The uncompressed size the headers tell instead of the real one. */
  soylenen?: number;
  /** Sizes in a data descriptor after the data; the local header tells 0. */
  tanimlayici?: boolean;
}

function u16(n: number): Uint8Array {
  return Uint8Array.of(n & 0xff, (n >>> 8) & 0xff);
}
function u32(n: number): Uint8Array {
  return Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
}
function birlestir(parcalar: readonly Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of parcalar) n += p.length;
  const out = new Uint8Array(n);
  let o = 0;
  for (const p of parcalar) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** A zip file of the entries, in order. */
export function zip(girdiler: readonly ZipGirdisi[]): Uint8Array {
  const parcalar: Uint8Array[] = [];
  const merkez: Uint8Array[] = [];
  let konum = 0;
  for (const g of girdiler) {
    const ad = new TextEncoder().encode(g.ad);
    const veri = g.sikismis ?? (g.sakla ? g.veri : deflateRawSync(g.veri, { level: 1 }));
    const boyut = g.soylenen ?? g.gercek?.boyut ?? g.veri.length;
    const crc = g.gercek?.crc ?? crc32(g.veri);
    const bayrak = g.tanimlayici ? 8 : 0;
    const yontem = g.sakla ? 0 : 8;
    const yerel = birlestir([
      u32(0x04034b50),
      u16(20),
      u16(bayrak),
      u16(yontem),
      u16(0),
      u16(0x21),
      u32(g.tanimlayici ? 0 : crc),
      u32(g.tanimlayici ? 0 : veri.length),
      u32(g.tanimlayici ? 0 : boyut),
      u16(ad.length),
      u16(0),
      ad,
    ]);
    parcalar.push(yerel, veri);
    if (g.tanimlayici) parcalar.push(birlestir([u32(0x08074b50), u32(crc), u32(veri.length), u32(boyut)]));
    merkez.push(
      birlestir([
        u32(0x02014b50),
        u16(20),
        u16(20),
        u16(bayrak),
        u16(yontem),
        u16(0),
        u16(0x21),
        u32(crc),
        u32(veri.length),
        u32(boyut),
        u16(ad.length),
        u16(0),
        u16(0),
        u16(0),
        u16(0),
        u32(0),
        u32(konum),
        ad,
      ]),
    );
    konum += yerel.length + veri.length + (g.tanimlayici ? 16 : 0);
  }
  const cd = birlestir(merkez);
  const son = birlestir([
    u32(0x06054b50),
    u16(0),
    u16(0),
    u16(girdiler.length),
    u16(girdiler.length),
    u32(cd.length),
    u32(konum),
    u16(0),
  ]);
  return birlestir([...parcalar, cd, son]);
}

const metin = (s: string) => new TextEncoder().encode(s);

/** The parts around one sheet that make a workbook the spreadsheet component opens. */
function kitapParcalari(): ZipGirdisi[] {
  return [
    {
      ad: '[Content_Types].xml',
      veri: metin(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
      ),
    },
    {
      ad: '_rels/.rels',
      veri: metin(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
      ),
    },
    {
      ad: 'xl/workbook.xml',
      veri: metin(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Liste" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
    },
    {
      ad: 'xl/_rels/workbook.xml.rels',
      veri: metin(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
      ),
    },
  ];
}

/** Column letters of a zero-based column number (0 → A, 16383 → XFD). */
export function sutunHarfi(c: number): string {
  let s = '';
  for (let n = c + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}

const kacis = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A cell placed by its zero-based row and column. */
export type YerliHucre = [sutun: number, deger: string | number];

/**
 * A one-sheet .xlsx: `satir(i)` gives the cells of row i (texts inline, numbers as numbers), for i below
 * `n`; `ref` is the used range the sheet states (none: not stated). The sheet's text is deflated in pieces,
 * so a sheet of a million rows is made in a few seconds.
 */
export function xlsx(n: number, satir: (i: number) => readonly YerliHucre[], ref?: string): Uint8Array {
  const parcalar: Buffer[] = [];
  let tampon = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${
    ref ? `<dimension ref="${ref}"/>` : ''
  }<sheetData>`;
  for (let i = 0; i < n; i++) {
    let r = `<row r="${i + 1}">`;
    for (const [c, v] of satir(i)) {
      const yer = `${sutunHarfi(c)}${i + 1}`;
      r +=
        typeof v === 'number'
          ? `<c r="${yer}"><v>${v}</v></c>`
          : `<c r="${yer}" t="inlineStr"><is><t>${kacis(v)}</t></is></c>`;
    }
    tampon += `${r}</row>`;
    if (tampon.length > 1 << 20) {
      parcalar.push(Buffer.from(tampon));
      tampon = '';
    }
  }
  parcalar.push(Buffer.from(`${tampon}</sheetData></worksheet>`));
  const veri = Buffer.concat(parcalar);
  return zip([...kitapParcalari(), { ad: 'xl/worksheets/sheet1.xml', veri }]);
}

/**
 * A zip bomb: a workbook whose sheet's `mb` megabytes of repeated text deflate to about a thousandth of
 * that. `yalan` tells a small size in the headers; `tanimlayici` tells it only after the data.
 */
export function zipBombasi(mb: number, o: { yalan?: boolean; tanimlayici?: boolean } = {}): Uint8Array {
  const MB = 1 << 20;
  const parca = Buffer.alloc(MB, 0x20);
  // One megabyte deflated once, ended by a full flush so the piece can be repeated as it stands.
  const blok = deflateRawSync(parca, { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const sikismis = Buffer.concat([...Array.from({ length: mb }, () => blok), Uint8Array.of(0x03, 0x00)]);
  let crc = 0;
  for (let i = 0; i < mb; i++) crc = crc32(parca, crc);
  const boyut = mb * MB;
  return zip([
    ...kitapParcalari(),
    {
      ad: 'xl/worksheets/sheet1.xml',
      veri: new Uint8Array(),
      sikismis,
      gercek: { boyut: boyut >>> 0, crc },
      soylenen: o.yalan ? 1000 : undefined,
      tanimlayici: o.tanimlayici,
    },
  ]);
}
