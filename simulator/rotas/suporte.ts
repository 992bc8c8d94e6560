// The support conversation of each application: the driver writes (text or photos), the team answers
// through the control API, a resolved conversation can be rated, and the next message opens a new one.
import { novoId, type ConversaSim, type Estado, type MensagemSuporte, type Pessoa, type SuporteApp } from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { arquivoExigido } from '../multipart';
import { iso } from '../relogio';
import { autenticada, type ContextoAutenticado, type Rota } from '../roteador';
import { guardarArquivo } from './arquivos';

/** Photos one conversation takes. */
export const FOTOS_POR_CONVERSA = 5;

const ASSUNTOS: Record<string, string> = {
  repasse: 'Repasse ou saque',
  corrida: 'Problema numa corrida',
  documentos: 'Documentos',
  pagamento: 'Carteira ou taxa',
};

export function suporteDe(pessoa: Pessoa, app: string): SuporteApp {
  pessoa.suporte[app] ??= { conversas: [], naoLidas: 0 };
  return pessoa.suporte[app];
}

function appDe(ctx: { query: URLSearchParams; corpo: unknown }): string {
  const valor = ctx.query.get('app') ?? (eObjeto(ctx.corpo) ? ctx.corpo.app : undefined);
  return typeof valor === 'string' && valor ? valor : 'motorista';
}

/** The conversation record as the app reads it (without its messages). */
export function registroConversa(c: ConversaSim | undefined) {
  if (!c) return null;
  return { id: c.id, status: c.status, atendente: c.atendente, podeAvaliar: c.podeAvaliar, nota: c.nota };
}

export function registroMensagem(m: MensagemSuporte) {
  const { clienteId: _c, ...registro } = m;
  void _c;
  return { ...registro };
}

/** The open conversation, or a new one when there is none or the last was resolved. */
function conversaAberta(estado: Estado, suporte: SuporteApp, assunto: string | null, corridaId: string | null, agora: number) {
  const ultima = suporte.conversas.at(-1);
  if (ultima && ultima.status !== 'resolvida') return ultima;
  const conversa: ConversaSim = {
    id: novoId(estado, 's'),
    status: 'aberta',
    atendente: null,
    podeAvaliar: false,
    nota: null,
    comentario: null,
    assunto,
    corridaId,
    mensagens: [],
  };
  const nota = ASSUNTOS[assunto ?? ''] ? `Atendimento aberto: ${ASSUNTOS[assunto!]}` : 'Atendimento aberto';
  conversa.mensagens.push({ id: novoId(estado, 'sm'), tipo: 'sistema', minha: false, por: null, anexo: null, texto: nota, criadaEm: iso(agora), clienteId: null });
  suporte.conversas.push(conversa);
  return conversa;
}

/**
 * Stores a message of the driver. A message whose `clienteId` was already stored is not stored again: the
 * answer is the first copy (a retry after a lost answer).
 */
function receber(ctx: ContextoAutenticado, conteudo: { texto: string; anexo: string | null } | (() => { texto: string; anexo: string | null })) {
  const { estado, pessoa, corpo, agora, emitir } = ctx;
  const app = appDe(ctx);
  const dados = eObjeto(corpo) ? corpo : {};
  const clienteId = typeof dados.clienteId === 'string' && dados.clienteId ? dados.clienteId : null;
  const suporte = suporteDe(pessoa, app);
  if (clienteId) {
    for (const conversa of suporte.conversas) {
      const repetida = conversa.mensagens.find((m) => m.clienteId === clienteId);
      if (repetida) return { conversa: registroConversa(conversa), mensagem: registroMensagem(repetida) };
    }
  }
  const assunto = typeof dados.assunto === 'string' && dados.assunto ? dados.assunto : null;
  const corridaId = typeof dados.corridaId === 'string' && dados.corridaId ? dados.corridaId : null;
  const antes = suporte.conversas.at(-1);
  if (typeof conteudo === 'function' && antes && antes.status !== 'resolvida') {
    if (antes.mensagens.filter((m) => m.anexo).length >= FOTOS_POR_CONVERSA) throw new ErroSimulador(400, 'limite_fotos');
  }
  const { texto, anexo } = typeof conteudo === 'function' ? conteudo() : conteudo;
  const conversa = conversaAberta(estado, suporte, assunto, corridaId, agora());
  const mensagem: MensagemSuporte = {
    id: novoId(estado, 'sm'),
    tipo: 'mensagem',
    minha: true,
    por: null,
    anexo,
    texto,
    criadaEm: iso(agora()),
    clienteId,
  };
  conversa.mensagens.push(mensagem);
  emitir(pessoa.conta.id, 'suporte', { app });
  return { conversa: registroConversa(conversa), mensagem: registroMensagem(mensagem) };
}

export const rotasSuporte: Rota[] = [
  // Reading the conversation marks the team's messages read.
  autenticada('GET', '/suporte', (ctx) => {
    const suporte = suporteDe(ctx.pessoa, appDe(ctx));
    suporte.naoLidas = 0;
    const conversa = suporte.conversas.at(-1);
    return { conversa: registroConversa(conversa), mensagens: (conversa?.mensagens ?? []).map(registroMensagem) };
  }),

  autenticada('GET', '/suporte/nao-lidas', (ctx) => ({ naoLidas: suporteDe(ctx.pessoa, appDe(ctx)).naoLidas })),

  autenticada('POST', '/suporte/mensagens', (ctx) => {
    const texto = eObjeto(ctx.corpo) && typeof ctx.corpo.texto === 'string' ? ctx.corpo.texto.trim() : '';
    if (!texto || texto.length > 1000) throw new ErroSimulador(400, 'valor_invalido');
    return receber(ctx, { texto, anexo: null });
  }),

  autenticada('POST', '/suporte/fotos', (ctx) => {
    const arquivo = arquivoExigido(ctx.formulario, ['imagem']);
    return receber(ctx, () => ({ texto: '', anexo: guardarArquivo(ctx.estado, ctx.pessoa, 'suporte', arquivo, ctx.agora()) }));
  }),

  autenticada('POST', '/suporte/avaliar', ({ pessoa, corpo }) => {
    if (!eObjeto(corpo) || typeof corpo.conversaId !== 'string') throw new ErroSimulador(400, 'valor_invalido');
    const nota = corpo.nota;
    if (typeof nota !== 'number' || !Number.isInteger(nota) || nota < 1 || nota > 5) throw new ErroSimulador(400, 'valor_invalido');
    const conversa = Object.values(pessoa.suporte)
      .flatMap((s) => s.conversas)
      .find((c) => c.id === corpo.conversaId);
    if (!conversa || !conversa.podeAvaliar) throw new ErroSimulador(409, 'nao_pode_avaliar');
    conversa.nota = nota;
    conversa.comentario = typeof corpo.comentario === 'string' && corpo.comentario.trim() ? corpo.comentario.trim() : null;
    conversa.podeAvaliar = false;
    return { conversa: registroConversa(conversa) };
  }),
];
