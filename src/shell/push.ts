// Push notifications: registering this phone with the push service and the API, the notification
// channels, how a notification is shown while the app runs, and where a tap on one leads.
import type { Href } from 'expo-router';

import { APP, type Api } from '@/client';
import { aparelhoFisico } from '@/platform/aparelho';
import { projetoPush } from '@/platform/configuracao';
import { estadoAtual } from '@/platform/estadoApp';
import {
  criarCanal,
  definirApresentacao,
  notificacoesPermitidas,
  ouvirToquesNotificacao,
  pedirNotificacoes,
  tokenDePush,
  type CanalNotificacao,
} from '@/platform/notificacoes';

export type ResultadoPush = 'ok' | 'sem_permissao' | 'indisponivel';

/** Created in this order at every registration. */
export const CANAIS: readonly CanalNotificacao[] = [
  {
    id: 'ofertas',
    nome: 'Ofertas de corrida',
    importancia: 'maxima',
    somPadrao: true,
    vibracao: [0, 400, 200, 400],
    furaNaoPerturbe: false,
  },
  { id: 'corrida', nome: 'Sua corrida', importancia: 'alta', somPadrao: true },
  { id: 'avisos', nome: 'Avisos e novidades', importancia: 'padrao' },
];

// While the driver is looking at the app, a notification only goes to the list: no banner, no sound.
definirApresentacao(() => {
  const ativo = estadoAtual() === 'active';
  return { banner: !ativo, som: !ativo, lista: true, selo: false };
});

/** Registers the phone for push and sends its token to the service. Never throws. */
export async function registrarPush(api: Api): Promise<ResultadoPush> {
  try {
    if (!aparelhoFisico()) return 'indisponivel';
    for (const canal of CANAIS) await criarCanal(canal);
    if (!(await notificacoesPermitidas()) && !(await pedirNotificacoes())) return 'sem_permissao';
    const projeto = projetoPush();
    if (!projeto) return 'indisponivel';
    const token = await tokenDePush(projeto);
    await api.registrarPush(token, APP);
    return 'ok';
  } catch {
    return 'indisponivel';
  }
}

/** The navigation a tap needs (expo-router's `router` is one). */
export interface Navegador {
  push(rota: Href): void;
  replace(rota: Href): void;
  dismissAll(): void;
  canDismiss(): boolean;
}

export type DestinoToque = { pathname: '/chat'; params: { corrida: string } } | '/novidades' | '/';

function texto(valor: unknown): string | null {
  if (typeof valor === 'string') return valor || null;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return null;
}

/** Where the tap on a notification with these data leads. */
export function destinoDoToque(dados: unknown): DestinoToque {
  const d = dados && typeof dados === 'object' ? (dados as Record<string, unknown>) : {};
  const corrida = texto(d.corridaId);
  if (d.evento === 'mensagem' && corrida) return { pathname: '/chat', params: { corrida } };
  if (d.evento === 'notificacao' || d.evento === 'novidade') return '/novidades';
  return '/';
}

/**
 * Opens the screen of every tapped notification; gives the function that stops listening.
 * Chat and news go on top of the current stack. The start screen instead takes the place of the
 * whole stack, so the route it decides on (usually the main map) is never a second copy of the
 * one already underneath.
 */
export function ouvirToques(navegador: Navegador): () => void {
  return ouvirToquesNotificacao((dados) => {
    const destino = destinoDoToque(dados);
    if (destino !== '/') {
      navegador.push(destino);
      return;
    }
    if (navegador.canDismiss()) navegador.dismissAll();
    navegador.replace('/');
  });
}
