// The record readers. On the phone (and in Node) the whole app is one bundle: they are there at once.
import * as fronteira from './fronteira';

export type Fronteira = typeof fronteira;

export function fronteiraPronta(): Fronteira | null {
  return fronteira;
}

export function carregarFronteira(): Promise<Fronteira> {
  return Promise.resolve(fronteira);
}
