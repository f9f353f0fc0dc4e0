// The program's icon in the forms the platforms want, made from app/app/ikon/ikon.svg: PNGs of each size
// (drawn by rsvg-convert), and the Windows .ico and macOS .icns containers around them.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

export function bagimsizPng(svg: string, boyut: number, cikti: string): void {
  execFileSync('rsvg-convert', ['-w', String(boyut), '-h', String(boyut), '-o', cikti, svg]);
}

/** PNG's width from its header; the containers name each image's size. */
export function pngBoyutu(png: Buffer): number {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('PNG değil');
  return png.readUInt32BE(16);
}

/** A Windows icon file holding the PNGs as they are (read by Windows Vista on, and by makensis). */
export function icoYaz(pngler: string[], cikti: string): void {
  const resimler = pngler.map((p) => readFileSync(p));
  const bas = Buffer.alloc(6 + 16 * resimler.length);
  bas.writeUInt16LE(0, 0);
  bas.writeUInt16LE(1, 2);
  bas.writeUInt16LE(resimler.length, 4);
  let konum = bas.length;
  resimler.forEach((r, i) => {
    const b = pngBoyutu(r);
    const o = 6 + 16 * i;
    bas[o] = b >= 256 ? 0 : b;
    bas[o + 1] = b >= 256 ? 0 : b;
    bas.writeUInt16LE(1, o + 4);
    bas.writeUInt16LE(32, o + 6);
    bas.writeUInt32LE(r.length, o + 8);
    bas.writeUInt32LE(konum, o + 12);
    konum += r.length;
  });
  writeFileSync(cikti, Buffer.concat([bas, ...resimler]));
}

// The PNG entries of an .icns file, by the size of the image they hold.
const ICNS_TURLERI: [string, number][] = [
  ['icp4', 16],
  ['icp5', 32],
  ['icp6', 64],
  ['ic07', 128],
  ['ic08', 256],
  ['ic09', 512],
  ['ic10', 1024],
  ['ic11', 32],
  ['ic12', 64],
  ['ic13', 256],
  ['ic14', 512],
];

/** A macOS icon file: the "icns" header, then one typed, length-prefixed PNG per entry. */
export function icnsYaz(png: (boyut: number) => string, cikti: string): void {
  const parcalar = ICNS_TURLERI.map(([tur, boyut]) => {
    const r = readFileSync(png(boyut));
    if (pngBoyutu(r) !== boyut) throw new Error(`${tur}: ${boyut} piksel bekleniyordu`);
    const bas = Buffer.alloc(8);
    bas.write(tur, 0, 'latin1');
    bas.writeUInt32BE(8 + r.length, 4);
    return Buffer.concat([bas, r]);
  });
  const bas = Buffer.alloc(8);
  bas.write('icns', 0, 'latin1');
  bas.writeUInt32BE(8 + parcalar.reduce((t, p) => t + p.length, 0), 4);
  writeFileSync(cikti, Buffer.concat([bas, ...parcalar]));
}
