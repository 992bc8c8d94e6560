// The catalogue of the service's operations. Each one builds its path, picks the method, shapes the
// body and returns the answer unchanged.
import type { Chamar } from './api';
import type { Conta, Leitura, PerfilMotorista } from './tipos';

/** Encodes one path segment taken from an argument, so an id can never change the path. */
export function seg(valor: string | number): string {
  return encodeURIComponent(String(valor));
}

export function criarOperacoes(chamar: Chamar) {
  return {
    eu: () => chamar<Conta>('GET', '/eu'),
    perfilMotorista: () => chamar<PerfilMotorista>('GET', '/motorista/eu'),
    ficarOnline: (online: boolean, leitura?: Leitura | null) =>
      chamar<unknown>('POST', '/motorista/online', leitura ? { online, ...leitura } : { online }),
  };
}

export type Operacoes = ReturnType<typeof criarOperacoes>;
