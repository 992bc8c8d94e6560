// News for each application and the driver's own notices, with what each driver has read.
import type { Estado, Pessoa } from '../estado';
import { ErroSimulador } from '../http';
import { autenticada, type Rota } from '../roteador';

/** Unread news of the application plus unread notices: the bell's count. */
export function novidadesDe(estado: Estado, pessoa: Pessoa, app: string) {
  const novidades = estado.novidades
    .filter((n) => n.app === app)
    .map(({ app: _a, ...n }) => {
      void _a;
      return { ...n, lida: pessoa.novidadesLidas.includes(n.id) };
    });
  const notificacoes = pessoa.notificacoes.map((n) => ({ ...n }));
  const naoLidas = novidades.filter((n) => !n.lida).length + notificacoes.filter((n) => !n.lida).length;
  return { novidades, notificacoes, naoLidas };
}

export const rotasNovidades: Rota[] = [
  autenticada('GET', '/novidades', ({ estado, pessoa, query }) => novidadesDe(estado, pessoa, query.get('app') || 'motorista')),

  autenticada('POST', '/novidades/:id/lida', ({ estado, pessoa, params }) => {
    if (!estado.novidades.some((n) => n.id === params.id)) throw new ErroSimulador(404, 'nao_encontrado');
    if (!pessoa.novidadesLidas.includes(params.id)) pessoa.novidadesLidas.push(params.id);
    return { ok: true };
  }),

  autenticada('POST', '/notificacoes/lidas', ({ pessoa }) => {
    for (const n of pessoa.notificacoes) n.lida = true;
    return { ok: true };
  }),
];
