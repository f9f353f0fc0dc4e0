/*
 * Checks how environment variables are found by name under Windows and Linux rules, both by a
 * single lookup and through a copy that can be changed. The platform is passed in, so the Windows
 * cases run on any machine. The first two tests share one table with names in mixed case, and the
 * copy must leave that table as it was.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ortamDegeri, ortamKopyasi } from './ortam.ts';

describe('ortam değişkenleri', () => {
  const WINDOWS = {
    Path: 'C:\\Windows',
    ProgramFiles: 'C:\\Program Files',
    'ProgramFiles(x86)': 'C:\\Program Files (x86)',
    velmo_iz: 'C:\\iz.txt',
  };

  test('Windows: her yazımla okunur; tam ad önce gelir', () => {
    const tablo: [string, string | undefined][] = [
      ['PATH', 'C:\\Windows'],
      ['PROGRAMFILES', 'C:\\Program Files'],
      ['PROGRAMFILES(X86)', 'C:\\Program Files (x86)'],
      ['VELMO_IZ', 'C:\\iz.txt'],
      ['LOCALAPPDATA', undefined],
    ];
    for (const [ad, beklenen] of tablo) assert.equal(ortamDegeri(WINDOWS, ad, 'win32'), beklenen, ad);
    // Both spellings are present, so the exact name decides; a scan in any case would meet `path`
    // first and return 'a'.
    assert.equal(ortamDegeri({ path: 'a', PATH: 'b' }, 'PATH', 'win32'), 'b');
    assert.equal(ortamDegeri({ Path: 'C:\\x' }, 'PATH', 'linux'), undefined);
  });

  test('Windows kopyası: okuma, yazma ve silme ad büyüklüğü gözetmez; bir değişkenin tek adı kalır', () => {
    const env = ortamKopyasi(WINDOWS, 'win32');
    assert.equal(env.PATH, 'C:\\Windows');
    assert.equal(env['PROGRAMFILES(X86)'], 'C:\\Program Files (x86)');
    assert.ok('VELMO_IZ' in env);
    // The write drops the stored `velmo_iz` before it adds VELMO_IZ, so the old spelling reads the
    // new value.
    env.VELMO_IZ = 'D:\\iz.txt';
    assert.equal(env.velmo_iz, 'D:\\iz.txt');
    assert.deepEqual(
      Object.keys(env).filter((k) => k.toUpperCase() === 'VELMO_IZ'),
      ['VELMO_IZ'],
    );
    // The copy holds `Path`; the deletion finds that spelling first.
    delete env.path;
    assert.equal(env.Path, undefined);
    // a spread hands child processes plain names and values
    assert.deepEqual(
      { ...env },
      { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)', VELMO_IZ: 'D:\\iz.txt' },
    );
    // the source is left alone
    assert.equal(WINDOWS.Path, 'C:\\Windows');
  });

  test('Linux kopyası düz bir nesne; adlar harf büyüklüğüyle ayrı', () => {
    const env = ortamKopyasi({ velmo_iz: '/tmp/iz' }, 'linux');
    assert.equal(env.VELMO_IZ, undefined);
    env.VELMO_IZ = '/x';
    assert.deepEqual(env, { velmo_iz: '/tmp/iz', VELMO_IZ: '/x' });
  });
});
