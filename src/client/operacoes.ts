// The catalogue of the service's operations. Each one builds its path, picks the method, shapes the
// body and returns the answer; every failure is an ErroApi raised by `chamar`. Operations whose answer
// the app reads as a record ask the frame for one (`getR`, `postR`), so a 2xx page that is not a JSON
// object (a captive portal) fails instead of passing for a success with nothing in it, and the records
// the screens draw are read through their schema (`./esquemas`): one that does not fit fails as
// `sem_conexao` too. Operations that change something without reading a record (`mudar`) still need a
// JSON object or a 204: a withdrawal answered by a portal page was not made.
//
// Arguments that go into a path are encoded with `seg`, so an id can never add segments or a query.
import { Formulario, type ArquivoLocal, type Chamar, type FormaResposta, type Metodo } from './api';
import { carregarFronteira, type Fronteira } from './carregarFronteira';
import { ErroApi } from './erros';
import type { Esquema } from './leitura';
import type {
  Leitura,
  OpcoesLogin,
  Posicao,
  RespostaCodigo,
  SessaoWhatsapp,
} from './tipos';

/**
 * Picks a schema out of the loaded module. It is a function because the module is not there yet
 * when the readers below are built; it runs only once an answer is being read.
 */
type Escolha<T> = (f: Fronteira) => Esquema<T>;

/** The record readers; if their file cannot be fetched (the browser lost the network), `sem_conexao`. */
function fronteira(): Promise<Fronteira> {
  // Whatever made the load fail, the caller gets an ErroApi with status 0, the same kind of error
  // as a lost connection, so screens need no separate case for it.
  return carregarFronteira().catch(() => {
    throw new ErroApi(0, 'sem_conexao');
  });
}

/** The answer read as the record `nome` through the schema `escolher` picks. */
const lido =
  <T>(escolher: Escolha<T>, nome: string) =>
  async (valor: unknown): Promise<T> => {
    // Runs after the answer has arrived. If the readers cannot be loaded at this point the
    // operation rejects, yet the service has already handled the request: a failed `aceitar` does
    // not prove that the offer was not accepted.
    const f = await fronteira();
    return f.exigirRegistro(escolher(f), valor, nome);
  };
/**
 * Like `lido`, but null is a valid answer and is passed on. It belongs with the `registroOuNulo`
 * form, which lets null through the frame in the first place.
 */
const lidoOuNulo =
  <T>(escolher: Escolha<T>, nome: string) =>
  async (valor: unknown): Promise<T | null> => {
    const f = await fronteira();
    return f.exigirRegistroOuNulo(escolher(f), valor, nome);
  };
/**
 * Reads an array, each item through the schema. Its users fetch with the plain `get`, because the
 * record form asks for a JSON object and a list is not one.
 */
const lista =
  <T>(escolher: Escolha<T>, nome: string) =>
  async (valor: unknown): Promise<T[]> => {
    const f = await fronteira();
    return f.exigirLista(escolher(f), valor, nome);
  };
/**
 * Shared by the operations that answer with the ride after changing it: accept, arrive, start,
 * finish and payment. Building the reader loads nothing; the module is fetched when the first
 * answer is read.
 */
const corrida = lido((f) => f.esquemaCorrida, 'corrida');
const mensagem = lido((f) => f.esquemaMensagem, 'mensagem');
const mudanca = lido((f) => f.esquemaMudanca, 'mudanca');
/**
 * Used for a new top-up and for looking one up later, so both give the same shape. Inside the
 * returned object, `.then(recarga)` means this reader and not the operation of the same name,
 * since properties of an object literal are not in scope.
 */
const recarga = lido((f) => f.esquemaRecarga, 'recarga');

/** Encodes one path segment or query value taken from an argument. */
export function seg(valor: string | number): string {
  // Meant for one piece at a time: `a/b` becomes `a%2Fb`, and 42 becomes `42`. Passing a whole
  // path would encode its slashes, and passing an encoded value would encode it twice, `%2F`
  // turning into `%252F`.
  return encodeURIComponent(String(valor));
}

/** The application name sent in `app` fields and queries. */
export const APP = 'motorista';

type Corpo = Record<string, unknown>;

/** Keeps only the fields that have a value (not undefined, not null). */
function soDados(campos: Corpo): Corpo {
  // The test is against undefined and null only, so an empty string, 0 and false are kept: `{
  // assunto: '', corridaId: null }` gives `{ assunto: '' }`.
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== undefined && v !== null));
}

/**
 * Either compliments or a comment, spread next to the score by `avaliar`. The type does not tie
 * the choice to the score; the caller picks the right one.
 */
export type ExtraAvaliacao = { elogios: string[] } | { comentario: string };
/**
 * Null and undefined both mean that the field was not given, so callers can pass on what they hold
 * without converting it.
 */
export type ExtraSuporte = { clienteId?: string | null; assunto?: string | null; corridaId?: string | null };

/**
 * Binds every operation to one `chamar` and keeps no state of its own. The small helpers differ in
 * the answer they accept: `get`, `post` and `put` name no form, those ending in R ask for a
 * record, and the `mudar` ones ask for a confirmation. Choosing the helper is therefore choosing
 * what counts as success.
 */
export function criarOperacoes(chamar: Chamar) {
  const get = <T = unknown>(caminho: string) => chamar<T>('GET', caminho);
  const post = <T = unknown>(caminho: string, corpo?: unknown) => chamar<T>('POST', caminho, corpo);
  const put = <T = unknown>(caminho: string, corpo?: unknown) => chamar<T>('PUT', caminho, corpo);
  // The explicit undefined fills the body's place so that the form can be given as the fourth
  // argument. Pass `registroOuNulo` where null is a proper answer.
  const getR = <T = unknown>(caminho: string, forma: FormaResposta = 'registro') => chamar<T>('GET', caminho, undefined, forma);
  const postR = <T = unknown>(caminho: string, corpo?: unknown) => chamar<T>('POST', caminho, corpo, 'registro');
  // For uploads whose answer is read, such as the address in `foto`; `mudarUpload` is for those
  // that only need a confirmation. Both name the part `arquivo`.
  const uploadR = <T = unknown>(caminho: string, arquivo: ArquivoLocal) =>
    postR<T>(caminho, new Formulario().arquivo('arquivo', arquivo));
  // The result is typed unknown on purpose of use: callers learn that the change was confirmed and
  // should not read fields from it.
  const mudar = (metodo: Metodo, caminho: string, corpo?: unknown) => chamar<unknown>(metodo, caminho, corpo, 'confirmacao');
  const mudarUpload = (caminho: string, arquivo: ArquivoLocal) =>
    mudar('POST', caminho, new Formulario().arquivo('arquivo', arquivo));

  return {
    // Sign-in
    opcoesLogin: () => getR<OpcoesLogin>('/auth/opcoes'),
    entrarPeloWhatsapp: (telefone: string) => postR<SessaoWhatsapp>('/auth/whatsapp', { telefone }),
    // The token is optional in the type, so a caller has to check for it before treating the
    // session as signed in.
    statusWhatsapp: (sessao: string) => postR<{ token?: string }>('/auth/whatsapp/status', { sessao }),
    // Without a channel the key is left out altogether: the body is `{"telefone":"4599"}`, with no
    // empty `canal` in it.
    pedirCodigo: (telefone: string, canal?: 'sms') =>
      postR<RespostaCodigo>('/auth/codigo', canal ? { telefone, canal } : { telefone }),
    verificarCodigo: (telefone: string, codigo: string) =>
      postR<{ token: string }>('/auth/verificar', { telefone, codigo }),

    // Account, terms and push
    eu: () => getR('/eu').then(lido((f) => f.esquemaConta, 'conta')),
    enviarFoto: (arquivo: ArquivoLocal) => uploadR<{ foto: string }>('/eu/foto', arquivo),
    apagarFoto: () => mudar('DELETE', '/eu/foto'),
    documentosLegais: (perfil: string = APP) => get(`/documentos-legais/${seg(perfil)}`),
    assinarTermos: (aceite: Corpo) => mudar('POST', '/aceite', aceite),
    // Passing false sends the same body as passing nothing; `insistir` appears only when it is
    // true.
    excluirConta: (insistir?: boolean) =>
      mudar('POST', '/conta/excluir', insistir ? { confirmo: true, insistir: true } : { confirmo: true }),
    registrarPush: (token: string, app: string = APP) => mudar('POST', '/push/token', { token, app }),

    // Registration and the driver's file
    cadastroMotorista: (nome: string, genero: string) => mudar('POST', '/motorista/cadastro', { nome, genero }),
    perfilMotorista: () => getR('/motorista/eu').then(lido((f) => f.esquemaPerfil, 'perfil')),
    salvarPix: (tipo: string, chave: string) => mudar('PUT', '/motorista/pix', { tipo, chave }),
    // The fields are copied one by one, so anything else the caller's object carries at run time
    // stays out of the body. `salvarVeiculo` does the same.
    salvarDados: (dados: { cpf: string; cnhEar: boolean }) =>
      mudar('PUT', '/motorista/dados', { cpf: dados.cpf, cnhEar: dados.cnhEar }),
    salvarVeiculo: (v: { placa: string; marca: string; modelo: string; ano: number; cor: string }) =>
      mudar('PUT', '/motorista/veiculo', { placa: v.placa, marca: v.marca, modelo: v.modelo, ano: v.ano, cor: v.cor }),
    documentos: () => get('/motorista/documentos'),
    enviarDocumento: (tipo: string, arquivo: ArquivoLocal, validade?: string | null) => {
      const form = new Formulario();
      // An empty string counts as no expiry date, like null. The text part is added before the
      // file, an order the tests check.
      if (validade) form.texto('validade', validade);
      return mudar('POST', `/motorista/documentos/${seg(tipo)}`, form.arquivo('arquivo', arquivo));
    },
    enviarSelfieDoDia: (arquivo: ArquivoLocal) => mudarUpload('/motorista/selfie-dia', arquivo),

    // Online, position and offers
    ficarOnline: (online: boolean, leitura?: Leitura | null) =>
      mudar('POST', '/motorista/online', leitura ? { online, ...leitura } : { online }),
    enviarPosicao: (leitura: Leitura) => mudar('POST', '/motorista/posicao', leitura),
    pausar: (pausado: boolean) => mudar('POST', '/motorista/pausar', { pausado }),
    salvarFiltros: (filtros: Corpo) => mudar('PUT', '/motorista/filtros', filtros),
    // Null has to be allowed twice, by the form given to `getR` and by the reader. Changing only
    // one of them would turn the ordinary answer of no current offer into an error.
    ofertaAtual: () => getR('/motorista/oferta-atual', 'registroOuNulo').then(lidoOuNulo((f) => f.esquemaOferta, 'oferta')),
    corridaAtualMotorista: () =>
      getR('/motorista/corrida-atual', 'registroOuNulo').then(lidoOuNulo((f) => f.esquemaCorrida, 'corrida')),
    zonasDemanda: () => getR('/motorista/zonas-demanda').then(lido((f) => f.esquemaZonas, 'zonas')),
    aceitar: (ofertaId: string) => postR(`/ofertas/${seg(ofertaId)}/aceitar`).then(corrida),
    recusar: (ofertaId: string) => mudar('POST', `/ofertas/${seg(ofertaId)}/recusar`),

    // Ride
    cheguei: (id: string, leitura: Leitura) => postR(`/corridas/${seg(id)}/cheguei`, leitura).then(corrida),
    // A missing, null or empty code gives the body `{}`, which is still sent as JSON, unlike
    // `finalizar`, which sends no body.
    iniciar: (id: string, codigo?: string | null) =>
      postR(`/corridas/${seg(id)}/iniciar`, codigo ? { codigo } : {}).then(corrida),
    finalizar: (id: string) => postR(`/corridas/${seg(id)}/finalizar`).then(corrida),
    pagamento: (id: string, recebido: boolean) => postR(`/corridas/${seg(id)}/pagamento`, { recebido }).then(corrida),
    cancelar: (id: string, motivo?: string | null) =>
      mudar('POST', `/corridas/${seg(id)}/cancelar`, motivo ? { motivo } : {}),
    avaliar: (id: string, nota: number, extra: ExtraAvaliacao) =>
      mudar('POST', `/corridas/${seg(id)}/avaliar`, { nota, ...extra }),
    // Only the two coordinates are taken, so a full reading can be passed without sending its
    // other fields. With no position the call still goes out, with `{}`.
    emergencia: (id: string, posicao?: Posicao | null) =>
      mudar('POST', `/corridas/${seg(id)}/emergencia`, posicao ? { lat: posicao.lat, lng: posicao.lng } : {}),
    mudancaDestino: (id: string) =>
      getR(`/corridas/${seg(id)}/destino`, 'registroOuNulo').then(lidoOuNulo((f) => f.esquemaMudanca, 'mudanca')),
    // Uses the reader that refuses null, while `mudancaDestino` above accepts it: a reply to a
    // change must come back with that change.
    responderMudancaDestino: (id: string, aceitar: boolean) =>
      postR(`/corridas/${seg(id)}/destino/responder`, { aceitar }).then(mudanca),
    navegacao: (de: Posicao, para: Posicao) => post('/motorista/navegacao', { de, para }),
    rotaDesenho: (de: Posicao, para: Posicao) =>
      postR('/rota/desenho', { de, para }).then(lido((f) => f.esquemaRotaDesenho, 'rota')),
    mensagens: (id: string) =>
      get(`/corridas/${seg(id)}/mensagens`).then(lista((f) => f.esquemaMensagem, 'mensagem')),
    /** `clienteId`, when given, names this message across retries: the service stores it once. */
    enviarMensagem: (id: string, texto: string, rapida = false, clienteId?: string) =>
      postR(`/corridas/${seg(id)}/mensagens`, clienteId ? { texto, rapida, clienteId } : { texto, rapida }).then(mensagem),
    denunciarMensagem: (id: string) => mudar('POST', `/mensagens/${seg(id)}/denunciar`),
    perfilPublicoMotorista: (id: string) => get(`/perfil/motorista/${seg(id)}`),
    perfilPublicoPassageiro: (id: string) => get(`/perfil/passageiro/${seg(id)}`),

    // Support and news
    suporte: (app: string = APP) => get(`/suporte?app=${seg(app)}`),
    suporteNaoLidas: (app: string = APP) =>
      getR(`/suporte/nao-lidas?app=${seg(app)}`).then(lido((f) => f.esquemaNaoLidas, 'naoLidas')),
    // The client id and the other two fields are handled separately but end alike: null becomes
    // undefined, which JSON leaves out, and an empty string is sent as it is.
    enviarSuporte: (app: string, texto: string, extra: ExtraSuporte = {}) =>
      mudar('POST', '/suporte/mensagens', {
        app,
        texto,
        clienteId: extra.clienteId ?? undefined,
        ...soDados({ assunto: extra.assunto, corridaId: extra.corridaId }),
      }),
    enviarFotoSuporte: (app: string, arquivo: ArquivoLocal, extra: ExtraSuporte = {}) => {
      const form = new Formulario().texto('app', app);
      // The order of this list is the order of the parts in the form. `as const` keeps the names
      // as literal types, so that `extra[nome]` type-checks.
      for (const nome of ['clienteId', 'assunto', 'corridaId'] as const) {
        const valor = extra[nome];
        // Drops empty strings as well as null, unlike `enviarSuporte`: with `assunto: ''` the form
        // has no `assunto` part at all.
        if (valor) form.texto(nome, valor);
      }
      return mudar('POST', '/suporte/fotos', form.arquivo('arquivo', arquivo));
    },
    avaliarSuporte: (conversaId: string, nota: number, comentario?: string | null) =>
      mudar('POST', '/suporte/avaliar', comentario ? { conversaId, nota, comentario } : { conversaId, nota }),
    novidades: (app: string = APP) => get(`/novidades?app=${seg(app)}`),
    marcarNovidadeLida: (id: string) => mudar('POST', `/novidades/${seg(id)}/lida`),
    marcarNotificacoesLidas: () => mudar('POST', '/notificacoes/lidas'),

    // Money, programmes and referral
    carteira: () => getR('/motorista/carteira').then(lido((f) => f.esquemaCarteira, 'carteira')),
    // The amount goes out exactly as given, with no conversion or range check here; the same holds
    // for `sacar`.
    recarregar: (valor: number) => postR('/motorista/recargas', { valor }).then(recarga),
    recarga: (id: string) => getR(`/motorista/recargas/${seg(id)}`).then(recarga),
    sacar: (valor: number) => mudar('POST', '/motorista/saques', { valor }),
    historicoMotorista: () => get('/motorista/historico').then(lista((f) => f.esquemaItemHistorico, 'historico')),
    metricasMotorista: () => get('/motorista/metricas'),
    adesivo: () => get('/motorista/adesivo'),
    aderirAdesivo: () => mudar('POST', '/motorista/adesivo/adesao', { aceito: true }),
    enviarFotoAdesivo: (arquivo: ArquivoLocal) => mudarUpload('/motorista/adesivo/foto', arquivo),
    indicacao: () => get('/indicacao'),
    usarCodigoIndicacao: (codigo: string) => mudar('POST', '/indicacao', { codigo }),
    // Asks for a record where `sacar` asks for a confirmation, because the caller reads `valor`
    // from the answer. The type is a compile-time promise; no schema is applied to it here.
    sacarIndicacoes: () => postR<{ valor: number }>('/indicacao/saque'),
    extratoIndicacao: () => get('/indicacao/extrato'),
    cartaz: () => postR<{ url: string }>('/motorista/cartaz'),
    ranking: () => get('/motorista/ranking'),

    // Offered by the same client for the passenger app; the driver app never calls these.
    autocompletar: (texto: string, sessao: string, perto: unknown) =>
      post('/lugares/autocompletar', { texto, sessao, perto }),
    detalhesLugar: (placeId: string, sessao: string) => post('/lugares/detalhes', { placeId, sessao }),
    // The body is passed through untouched, so its fields are the caller's responsibility. Like
    // its neighbours in this group, it uses a plain helper and no schema, and its answer is typed
    // unknown.
    cotar: (corpo: Corpo) => post('/corridas/cotacao', corpo),
    pedirCorrida: (corpo: Corpo) => post('/corridas', corpo),
    corridaAtual: () => get('/corridas/atual'),
    corrida: (id: string) => get(`/corridas/${seg(id)}`),
    escolherBuscaPaga: (id: string, valor: number) => post(`/corridas/${seg(id)}/busca-paga`, { valor }),
    pedirMudancaDestino: (id: string, destino: unknown, destinoTxt: string) =>
      post(`/corridas/${seg(id)}/destino`, { destino, destinoTxt }),
    minhaPosicao: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/minha-posicao`, corpo),
    taxaCancelamento: (id: string) => get(`/corridas/${seg(id)}/taxa-cancelamento`),
    ajustarEmbarque: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/embarque`, corpo),
    pix: (id: string) => get(`/corridas/${seg(id)}/pix`),
    // With `corpo` left out, the request has no body and no content type, not an empty object. The
    // other operations here with an optional `corpo` behave the same way.
    paguei: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/paguei`, corpo),
    gorjeta: (id: string, valor: number) => post(`/corridas/${seg(id)}/gorjeta`, { valor }),
    compartilhar: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/compartilhar`, corpo),
    conviteViajante: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/convite-viajante`, corpo),
    historicoPassageiro: () => get('/corridas/historico'),
    carreguei: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/carreguei`, corpo),
    descarreguei: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/descarreguei`, corpo),
    salvarNome: (nome: string) => put('/eu/nome', { nome }),
    verificacaoGenero: () => get('/eu/verificacao-genero'),
    // One form with a text part and two files, in the order genero, documento, selfie. The files
    // have their own part names, so the upload helpers, which always use `arquivo`, do not fit.
    enviarVerificacaoGenero: (genero: string, documento: ArquivoLocal, selfie: ArquivoLocal) =>
      post(
        '/eu/verificacao-genero',
        new Formulario().texto('genero', genero).arquivo('documento', documento).arquivo('selfie', selfie),
      ),
    configPagamentos: () => get('/config/pagamentos'),
    pagarApp: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/pagar-app`, corpo),
    pagamentoApp: (id: string) => get(`/corridas/${seg(id)}/pagar-app`),
    salvarCadastro: (corpo: Corpo) => put('/eu/cadastro', corpo),
    salvarLugares: (corpo: Corpo) => put('/eu/lugares', corpo),
    recentes: () => get('/eu/recentes'),
    pertoMercado: (corpo: Corpo) => post('/lugares/perto-mercado', corpo),
    saldoPassageiro: () => get('/passageiro/saldo'),
    // Unlike `recarregar`, the answer is not read through the `recarga` schema, and neither is
    // that of `recargaSaldo`.
    recarregarSaldo: (valor: number) => post('/passageiro/saldo/recargas', { valor }),
    recargaSaldo: (id: string) => get(`/passageiro/saldo/recargas/${seg(id)}`),
    saques: () => get('/motorista/saques'),
  };
}

/**
 * Derived from the returned object, so adding or changing an operation above updates the type
 * without a second declaration to maintain.
 */
export type Operacoes = ReturnType<typeof criarOperacoes>;
