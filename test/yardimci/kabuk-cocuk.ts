// The program as a process, for tests that send it signals: after start it writes the documents named in
// VELMO_TEST_YAZ through the page's bridge and prints "yazildi"; with VELMO_TEST_BEKLEME=yok it holds the
// bridge, only queues them, prints "siraya kondu" and lets the bridge go when SIGTERM arrives.
import { surecBaslat } from '../../app/main.ts';

await surecBaslat(async (k) => {
  const n = Number(process.env.VELMO_TEST_YAZ ?? 0);
  if (!n) return;
  const bekle = process.env.VELMO_TEST_BEKLEME !== 'yok';
  await k.sayfa.waitForFunction(() => 'velmoYerel' in window);
  if (!bekle) {
    // the shell is busy with the bridge when the signal comes, and lets go only after it
    let birak!: () => void;
    void k.ortam.kopruyuBeklet(() => new Promise<void>((r) => (birak = r)));
    process.on('SIGTERM', () => birak());
  }
  await k.sayfa.evaluate(
    async ([n, bekle]) => {
      const yerel = (window as any).velmoYerel;
      const yazilar = Array.from({ length: n }, (_, i) => yerel.yaz(`s${i}`, { t: 'cari', ad: `Sınama ${i}`, i }));
      if (bekle) await Promise.all(yazilar);
    },
    [n, bekle] as const,
  );
  process.stdout.write(bekle ? 'yazildi\n' : 'siraya kondu\n');
});
