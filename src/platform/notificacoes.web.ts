// A browser gets no push token and no notification channels: registration stops before reaching
// these (the web app is no physical phone), and taps never come.
import type { Apresentacao, CanalNotificacao } from './notificacoes';

export async function criarCanal(_canal: CanalNotificacao): Promise<void> {}

export async function notificacoesPermitidas(): Promise<boolean> {
  return false;
}

export async function pedirNotificacoes(): Promise<boolean> {
  return false;
}

export async function tokenDePush(_projeto: string): Promise<string> {
  throw new Error('sem push no navegador');
}

export function definirApresentacao(_decidir: () => Apresentacao): void {}

export function ouvirToquesNotificacao(_aoTocar: (dados: unknown, id: string) => void): () => void {
  return () => {};
}

export function ultimoToqueNotificacao(): { id: string; dados: unknown } | null {
  return null;
}

export function esquecerUltimoToque(): void {}
