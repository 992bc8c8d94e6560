// The support conversation of each application: the driver writes (text or photos), the team answers
// through the control API, a resolved conversation can be rated, and the next message opens a new one.
import { novoId, type ConversaSim, type Estado, type MensagemSuporte, type Pessoa, type SuporteApp } from '../estado';
import { appDoPedido, type App } from '../apps';
import { eObjeto, ErroSimulador } from '../http';
import { arquivoExigido } from '../multipart';
import { iso } from '../relogio';
import { autenticada, type ContextoAutenticado, type Rota } from '../roteador';
import { guardarArquivo } from './arquivos';

/** Photos one conversation takes. */
export const FOTOS_POR_CONVERSA = 5;

const ASSUNTOS = new Map([
  ['repasse', 'Repasse ou saque'],
  ['corrida', 'Problema numa corrida'],
  ['documentos', 'Documentos'],
  ['pagamento', 'Carteira ou taxa'],
]);

/** Longest `clienteId`, `assunto` or `corridaId` a support message takes. */
export const MAXIMO_CAMPO_SUPORTE = 200;

export function suporteDe(pessoa: Pessoa, app: App): SuporteApp {
  let suporte = pessoa.suporte.get(app);
  if (!suporte) pessoa.suporte.set(app, (suporte = { conversas: [], naoLidas: 0 }));
  return suporte;
}

function appDe(ctx: { query: URLSearchParams; corpo: unknown }): App {
  return appDoPedido(ctx.query.get('app') ?? (eObjeto(ctx.corpo) ? ctx.corpo.app : undefined));
}

/** An optional text field of a support message: empty is null, past the limit is 400 valor_invalido. */
function campoOpcional(dados: Record<string, unknown>, nome: string): string | null {
  const valor = dados[nome];
  if (typeof valor !== 'string' || !valor) return null;
  if (valor.length > MAXIMO_CAMPO_SUPORTE) throw new ErroSimulador(400, 'valor_invalido', { campo: nome });
  return valor;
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
  const titulo = assunto === null ? undefined : ASSUNTOS.get(assunto);
  const nota = titulo ? `Atendimento aberto: ${titulo}` : 'Atendimento aberto';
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
  const clienteId = campoOpcional(dados, 'clienteId');
  const assunto = campoOpcional(dados, 'assunto');
  const corridaId = campoOpcional(dados, 'corridaId');
  const suporte = suporteDe(pessoa, app);
  if (clienteId) {
    for (const conversa of suporte.conversas) {
      const repetida = conversa.mensagens.find((m) => m.clienteId === clienteId);
      if (repetida) return { conversa: registroConversa(conversa), mensagem: registroMensagem(repetida) };
    }
  }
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
    const conversa = [...pessoa.suporte.values()]
      .flatMap((s) => s.conversas)
      .find((c) => c.id === corpo.conversaId);
    if (!conversa || !conversa.podeAvaliar) throw new ErroSimulador(409, 'nao_pode_avaliar');
    conversa.nota = nota;
    conversa.comentario = typeof corpo.comentario === 'string' && corpo.comentario.trim() ? corpo.comentario.trim() : null;
    conversa.podeAvaliar = false;
    return { conversa: registroConversa(conversa) };
  }),
];
