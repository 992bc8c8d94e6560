// Local data that is not secret and can grow (the offer log, the car's costs) in files of the app's
// document folder. Secure storage encrypts every value into SharedPreferences and refuses or slows down
// past a couple of KB, so it keeps only the token and other secrets.
// Each write goes to a ".tmp" file first and is then moved over the old copy, so an app killed
// mid-write leaves the previous copy (or, between the two steps, the new one under ".tmp").
import { Directory, File, Paths } from 'expo-file-system';

import { criarArquivosLocais, nomeDoArquivo, type BaseArquivos } from './filaArquivos';

const pasta = () => new Directory(Paths.document, 'dravu-local');
const arquivo = (chave: string, fim = '') => new File(pasta(), `${nomeDoArquivo(chave)}.json${fim}`);

export const baseEmArquivos: BaseArquivos = {
  async ler(chave) {
    const atual = arquivo(chave);
    if (atual.exists) return atual.text();
    const meio = arquivo(chave, '.tmp');
    return meio.exists ? meio.text() : null;
  },
  gravar(chave, valor) {
    const dir = pasta();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const meio = arquivo(chave, '.tmp');
    meio.write(valor);
    meio.moveSync(arquivo(chave), { overwrite: true });
  },
  apagar(chave) {
    for (const f of [arquivo(chave), arquivo(chave, '.tmp')]) if (f.exists) f.delete();
  },
};

export const { ler, gravar, apagar } = criarArquivosLocais(baseEmArquivos);
