// Loaded with --import: the store's driver module is answered by better-sqlite3, the library the store
// used before, so the very same store code can be timed on both.
import { register } from 'node:module';

register(
  `data:text/javascript,${encodeURIComponent(`
export async function resolve(ad, baglam, sonraki) {
  if (/[\\\\/]app[\\\\/]veritabani\\.ts$/.test(baglam.parentURL ?? '') && ad === './sqlite.ts') {
    return sonraki('better-sqlite3', baglam);
  }
  return sonraki(ad, baglam);
}`)}`,
  import.meta.url,
);
