// Control routes for the driver's messages from the service: publish a news item (any link, safe or
// not, so the app's link rule can be seen at work) and write a system note into the open support
// conversation.
import type { DependenciasControle } from './controle';
import { normalizarTelefone, novoId, pessoaPorTelefone, type Pessoa } from './estado';
import { eObjeto, ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { appDoPedido } from './apps';
import { suporteDe } from './rotas/suporte';

const textoOuNulo = (v: unknown) => (typeof v === 'string' && v ? v : null);

function pessoaDe(deps: DependenciasControle, corpo: Record<string, unknown>): Pessoa {
  const telefone = normalizarTelefone(corpo.telefone);
  if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
  const pessoa = pessoaPorTelefone(deps.estado(), telefone);
  if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
  return pessoa;
}

export function rotasControleSuporte(deps: DependenciasControle): Rota[] {
  const p = '/__controle';
  return [
    // {titulo, texto?, linkUrl?, linkTexto?, imagemUrl?, fixada?, app?}: shown first; every driver
    // connected hears "notificacao".
    publica('POST', `${p}/novidades`, ({ estado, corpo, agora }) => {
      if (!eObjeto(corpo) || typeof corpo.titulo !== 'string' || !corpo.titulo.trim()) throw new ErroSimulador(400, 'valor_invalido');
      const novidade = {
        id: novoId(estado, 'nv'),
        app: typeof corpo.app === 'string' && corpo.app ? corpo.app : 'motorista',
        titulo: corpo.titulo.trim(),
        texto: typeof corpo.texto === 'string' ? corpo.texto : '',
        imagemUrl: textoOuNulo(corpo.imagemUrl),
        linkUrl: textoOuNulo(corpo.linkUrl),
        linkTexto: textoOuNulo(corpo.linkTexto),
        fixada: corpo.fixada === true,
        criadaEm: iso(agora()),
      };
      estado.novidades.unshift(novidade);
      for (const pessoa of estado.pessoas.values()) {
        if (pessoa.motorista) deps.tempoReal.emitir(pessoa.conta.id, 'notificacao', { novidade: novidade.id });
      }
      return { novidade };
    }),

    // {telefone, texto, app?}: a note of the service in the driver's open conversation.
    publica('POST', `${p}/suporte/nota`, ({ corpo, agora }) => {
      if (!eObjeto(corpo) || typeof corpo.texto !== 'string' || !corpo.texto.trim()) throw new ErroSimulador(400, 'valor_invalido');
      const pessoa = pessoaDe(deps, corpo);
      const app = appDoPedido(corpo.app);
      const conversa = suporteDe(pessoa, app).conversas.at(-1);
      if (!conversa) throw new ErroSimulador(404, 'sem_conversa');
      const estado = deps.estado();
      const nota = { id: novoId(estado, 'sm'), tipo: 'sistema' as const, minha: false, por: null, anexo: null, texto: corpo.texto.trim(), criadaEm: iso(agora()), clienteId: null };
      conversa.mensagens.push(nota);
      deps.tempoReal.emitir(pessoa.conta.id, 'suporte', { app });
      return { mensagem: { ...nota, clienteId: undefined } };
    }),
  ];
}
