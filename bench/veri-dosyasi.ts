// Writes the reference data set, at the size given, into a new data file: `node --import tsx
// bench/veri-dosyasi.ts <kat> <dosya>`. Run in a process of its own, so that the benchmark measuring the
// shell does not also hold the generated records.
import { ac } from '../app/veritabani.ts';
import { referansBelgeler } from './veri.ts';

const [kat, dosya] = process.argv.slice(2);
const vt = ac(dosya);
vt.toplu(() => {
  for (const [id, veri] of referansBelgeler(Number(kat))) vt.yaz(id, veri);
});
vt.kapat();
