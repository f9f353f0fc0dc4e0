// The program as a process, for tests that send it signals: after start it writes the documents named in
// VELMO_TEST_YAZ through the page's bridge and prints "yazildi".
import { surecBaslat } from '../../app/main.ts';

await surecBaslat(async (k) => {
  const n = Number(process.env.VELMO_TEST_YAZ ?? 0);
  if (!n) return;
  await k.sayfa.waitForFunction(() => 'velmoYerel' in window);
  await k.sayfa.evaluate(async (n) => {
    const yerel = (window as any).velmoYerel;
    await Promise.all(Array.from({ length: n }, (_, i) => yerel.yaz(`s${i}`, { t: 'cari', ad: `Sınama ${i}`, i })));
  }, n);
  process.stdout.write('yazildi\n');
});
