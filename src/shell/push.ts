// Push notifications: registering this phone with the push service and the API, the notification
// channels, how a notification is shown while the app runs, and where a tap on one leads.
import type { Href } from 'expo-router';

import type { Api } from '@/client/api';
import { APP } from '@/client/operacoes';
import { aparelhoFisico } from '@/platform/aparelho';
import { projetoPush } from '@/platform/configuracao';
import { estadoAtual } from '@/platform/estadoApp';
import {
  criarCanal,
  definirApresentacao,
  esquecerUltimoToque,
  notificacoesPermitidas,
  ouvirToquesNotificacao,
  pedirNotificacoes,
  tokenDePush,
  ultimoToqueNotificacao,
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

// The tap that launched the app, read once per process: undefined until read, then its id and where
// it leads (or null when no notification launched the app), and whether the start screen took it.
let inicial: { id: string; destino: DestinoToque } | null | undefined;
let inicialTomado = false;

function lerInicial() {
  if (inicial !== undefined) return inicial;
  try {
    const ultimo = ultimoToqueNotificacao();
    inicial = ultimo ? { id: ultimo.id, destino: destinoDoToque(ultimo.dados) } : null;
    if (ultimo) esquecerUltimoToque();
  } catch {
    inicial = null;
  }
  return inicial;
}

/**
 * Where the tap that launched a closed app leads, once: the start screen opens it on top of the route
 * it decided on, so it is not replaced by that decision. Null when no tap launched the app, when it
 * was already taken, or when it only leads to the start screen.
 */
export function tomarToqueInicial(): Exclude<DestinoToque, '/'> | null {
  const toque = lerInicial();
  if (!toque || inicialTomado || toque.destino === '/') return null;
  inicialTomado = true;
  return toque.destino;
}

/**
 * Opens the screen of every tapped notification; gives the function that stops listening. The tap that
 * launched the app is left to the start screen (`tomarToqueInicial`), even when it is heard here too.
 * Chat and news go on top of the current stack. The start screen instead takes the place of the
 * whole stack, so the route it decides on (usually the main map) is never a second copy of the
 * one already underneath.
 */
export function ouvirToques(navegador: Navegador): () => void {
  const lancador = lerInicial()?.id;
  return ouvirToquesNotificacao((dados, id) => {
    if (id !== undefined && id === lancador) return;
    const destino = destinoDoToque(dados);
    if (destino !== '/') {
      navegador.push(destino);
      return;
    }
    if (navegador.canDismiss()) navegador.dismissAll();
    navegador.replace('/');
  });
}
