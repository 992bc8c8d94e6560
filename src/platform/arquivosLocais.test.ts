// Against jest-expo's in-memory file system, which follows the native File/Directory API.
import { File, Paths } from 'expo-file-system';

import { apagar, baseEmArquivos, gravar, ler } from './arquivosLocais';

describe('the local files on the phone', () => {
  it('stores, replaces and removes a value by key, leaving no temporary file behind', async () => {
    expect(await ler('dravu.ofertas.ana')).toBeNull();
    await gravar('dravu.ofertas.ana', '[1]');
    // The second write finds a file already there, so this passes only if the move replaces the
    // old copy.
    await gravar('dravu.ofertas.ana', '[1,2]');
    expect(await ler('dravu.ofertas.ana')).toBe('[1,2]');
    expect(await ler('dravu.ofertas.bruno')).toBeNull();
    // The folder and file name are spelled out by hand: if the module's naming changes, change
    // them here too, or this passes without checking anything.
    expect(new File(Paths.document, 'dravu-local', 'dravu.ofertas.ana.json.tmp').exists).toBe(false);

    await apagar('dravu.ofertas.ana');
    expect(await ler('dravu.ofertas.ana')).toBeNull();
  });

  it('reads the new copy when the app died between writing it and moving it in place', async () => {
    await gravar('dravu.custos.ana', 'velho');
    new File(Paths.document, 'dravu-local', 'dravu.custos.ana.json').delete();
    new File(Paths.document, 'dravu-local', 'dravu.custos.ana.json.tmp').write('novo');
    // Asks the file layer directly: with the .json gone, its read falls back to the .tmp and gives
    // 'novo', not null.
    expect(await baseEmArquivos.ler('dravu.custos.ana')).toBe('novo');
  });
});
