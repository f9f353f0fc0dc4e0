// The page's entry: finds the bridge, lists the stored documents and shows how many there are.
declare global {
  interface Window {
    velmoYerel?: {
      liste(): Promise<[string, Record<string, unknown>][]>;
      yaz(id: string, veri: Record<string, unknown>): Promise<true>;
      sil(id: string): Promise<true>;
    };
  }
}

async function basla(): Promise<void> {
  const kok = document.getElementById('app')!;
  const k = window.velmoYerel;
  if (!k) {
    kok.textContent = 'Masaüstü köprüsü bulunamadı';
    return;
  }
  kok.textContent = 'Velmo yükleniyor';
  try {
    const liste = await k.liste();
    kok.textContent = `${liste.length} kayıt yüklendi`;
    kok.dataset.durum = 'hazir';
  } catch (e) {
    kok.textContent = `Kayıtlar okunamadı: ${(e as Error).message}`;
    kok.dataset.durum = 'hata';
  }
}

void basla();

export {};
