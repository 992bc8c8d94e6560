// The catalogue of the service's operations. Each one builds its path, picks the method, shapes the
// body and returns the answer unchanged; every failure is an ErroApi raised by `chamar`. Operations whose
// answer the app reads as a record ask the frame for one (`getR`, `postR`, `putR`), so a 2xx page that is
// not a JSON object (a captive portal) fails instead of passing for a success with nothing in it.
//
// Arguments that go into a path are encoded with `seg`, so an id can never add segments or a query.
import { Formulario, type ArquivoLocal, type Chamar, type FormaResposta } from './api';
import type {
  Conta,
  Corrida,
  Leitura,
  Mensagem,
  MudancaDestino,
  Oferta,
  OpcoesLogin,
  PerfilMotorista,
  Posicao,
  RespostaCodigo,
  SessaoWhatsapp,
  ZonaDemanda,
} from './tipos';

/** Encodes one path segment or query value taken from an argument. */
export function seg(valor: string | number): string {
  return encodeURIComponent(String(valor));
}

/** The application name sent in `app` fields and queries. */
export const APP = 'motorista';

type Corpo = Record<string, unknown>;

/** Keeps only the fields that have a value (not undefined, not null). */
function soDados(campos: Corpo): Corpo {
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== undefined && v !== null));
}

export type ExtraAvaliacao = { elogios: string[] } | { comentario: string };
export type ExtraSuporte = { clienteId?: string | null; assunto?: string | null; corridaId?: string | null };

export function criarOperacoes(chamar: Chamar) {
  const get = <T = unknown>(caminho: string) => chamar<T>('GET', caminho);
  const post = <T = unknown>(caminho: string, corpo?: unknown) => chamar<T>('POST', caminho, corpo);
  const put = <T = unknown>(caminho: string, corpo?: unknown) => chamar<T>('PUT', caminho, corpo);
  const upload = <T = unknown>(caminho: string, arquivo: ArquivoLocal) =>
    post<T>(caminho, new Formulario().arquivo('arquivo', arquivo));
  const getR = <T = unknown>(caminho: string, forma: FormaResposta = 'registro') => chamar<T>('GET', caminho, undefined, forma);
  const postR = <T = unknown>(caminho: string, corpo?: unknown) => chamar<T>('POST', caminho, corpo, 'registro');
  const uploadR = <T = unknown>(caminho: string, arquivo: ArquivoLocal) =>
    postR<T>(caminho, new Formulario().arquivo('arquivo', arquivo));

  return {
    // Sign-in
    opcoesLogin: () => getR<OpcoesLogin>('/auth/opcoes'),
    entrarPeloWhatsapp: (telefone: string) => postR<SessaoWhatsapp>('/auth/whatsapp', { telefone }),
    statusWhatsapp: (sessao: string) => postR<{ token?: string }>('/auth/whatsapp/status', { sessao }),
    pedirCodigo: (telefone: string, canal?: 'sms') =>
      postR<RespostaCodigo>('/auth/codigo', canal ? { telefone, canal } : { telefone }),
    verificarCodigo: (telefone: string, codigo: string) =>
      postR<{ token: string }>('/auth/verificar', { telefone, codigo }),

    // Account, terms and push
    eu: () => getR<Conta>('/eu'),
    enviarFoto: (arquivo: ArquivoLocal) => uploadR<{ foto: string }>('/eu/foto', arquivo),
    apagarFoto: () => chamar<unknown>('DELETE', '/eu/foto'),
    documentosLegais: (perfil: string = APP) => get(`/documentos-legais/${seg(perfil)}`),
    assinarTermos: (aceite: Corpo) => post('/aceite', aceite),
    excluirConta: (insistir?: boolean) =>
      post('/conta/excluir', insistir ? { confirmo: true, insistir: true } : { confirmo: true }),
    registrarPush: (token: string, app: string = APP) => post('/push/token', { token, app }),

    // Registration and the driver's file
    cadastroMotorista: (nome: string, genero: string) => post('/motorista/cadastro', { nome, genero }),
    perfilMotorista: () => getR<PerfilMotorista>('/motorista/eu'),
    salvarPix: (tipo: string, chave: string) => put('/motorista/pix', { tipo, chave }),
    salvarDados: (dados: { cpf: string; cnhEar: boolean }) =>
      put('/motorista/dados', { cpf: dados.cpf, cnhEar: dados.cnhEar }),
    salvarVeiculo: (v: { placa: string; marca: string; modelo: string; ano: number; cor: string }) =>
      put('/motorista/veiculo', { placa: v.placa, marca: v.marca, modelo: v.modelo, ano: v.ano, cor: v.cor }),
    documentos: () => get('/motorista/documentos'),
    enviarDocumento: (tipo: string, arquivo: ArquivoLocal, validade?: string | null) => {
      const form = new Formulario();
      if (validade) form.texto('validade', validade);
      return post(`/motorista/documentos/${seg(tipo)}`, form.arquivo('arquivo', arquivo));
    },
    enviarSelfieDoDia: (arquivo: ArquivoLocal) => upload('/motorista/selfie-dia', arquivo),

    // Online, position and offers
    ficarOnline: (online: boolean, leitura?: Leitura | null) =>
      post('/motorista/online', leitura ? { online, ...leitura } : { online }),
    enviarPosicao: (leitura: Leitura) => post('/motorista/posicao', leitura),
    pausar: (pausado: boolean) => post('/motorista/pausar', { pausado }),
    salvarFiltros: (filtros: Corpo) => put('/motorista/filtros', filtros),
    ofertaAtual: () => getR<Oferta | null>('/motorista/oferta-atual', 'registroOuNulo'),
    corridaAtualMotorista: () => getR<Corrida | null>('/motorista/corrida-atual', 'registroOuNulo'),
    zonasDemanda: () => getR<{ zonas: ZonaDemanda[] }>('/motorista/zonas-demanda'),
    aceitar: (ofertaId: string) => postR<Corrida>(`/ofertas/${seg(ofertaId)}/aceitar`),
    recusar: (ofertaId: string) => post(`/ofertas/${seg(ofertaId)}/recusar`),

    // Ride
    cheguei: (id: string, leitura: Leitura) => postR<Corrida>(`/corridas/${seg(id)}/cheguei`, leitura),
    iniciar: (id: string, codigo?: string | null) =>
      postR<Corrida>(`/corridas/${seg(id)}/iniciar`, codigo ? { codigo } : {}),
    finalizar: (id: string) => postR<Corrida>(`/corridas/${seg(id)}/finalizar`),
    pagamento: (id: string, recebido: boolean) => postR<Corrida>(`/corridas/${seg(id)}/pagamento`, { recebido }),
    cancelar: (id: string, motivo?: string | null) =>
      post(`/corridas/${seg(id)}/cancelar`, motivo ? { motivo } : {}),
    avaliar: (id: string, nota: number, extra: ExtraAvaliacao) =>
      post(`/corridas/${seg(id)}/avaliar`, { nota, ...extra }),
    emergencia: (id: string, posicao?: Posicao | null) =>
      post(`/corridas/${seg(id)}/emergencia`, posicao ? { lat: posicao.lat, lng: posicao.lng } : {}),
    mudancaDestino: (id: string) => getR<MudancaDestino | null>(`/corridas/${seg(id)}/destino`, 'registroOuNulo'),
    responderMudancaDestino: (id: string, aceitar: boolean) =>
      postR<MudancaDestino>(`/corridas/${seg(id)}/destino/responder`, { aceitar }),
    navegacao: (de: Posicao, para: Posicao) => post('/motorista/navegacao', { de, para }),
    rotaDesenho: (de: Posicao, para: Posicao) =>
      postR<{ pontos: [number, number][] }>('/rota/desenho', { de, para }),
    mensagens: (id: string) => get<Mensagem[]>(`/corridas/${seg(id)}/mensagens`),
    /** `clienteId`, when given, names this message across retries: the service stores it once. */
    enviarMensagem: (id: string, texto: string, rapida = false, clienteId?: string) =>
      postR<Mensagem>(`/corridas/${seg(id)}/mensagens`, clienteId ? { texto, rapida, clienteId } : { texto, rapida }),
    denunciarMensagem: (id: string) => post(`/mensagens/${seg(id)}/denunciar`),
    perfilPublicoMotorista: (id: string) => get(`/perfil/motorista/${seg(id)}`),
    perfilPublicoPassageiro: (id: string) => get(`/perfil/passageiro/${seg(id)}`),

    // Support and news
    suporte: (app: string = APP) => get(`/suporte?app=${seg(app)}`),
    suporteNaoLidas: (app: string = APP) => getR<{ naoLidas: number }>(`/suporte/nao-lidas?app=${seg(app)}`),
    enviarSuporte: (app: string, texto: string, extra: ExtraSuporte = {}) =>
      post('/suporte/mensagens', {
        app,
        texto,
        clienteId: extra.clienteId ?? undefined,
        ...soDados({ assunto: extra.assunto, corridaId: extra.corridaId }),
      }),
    enviarFotoSuporte: (app: string, arquivo: ArquivoLocal, extra: ExtraSuporte = {}) => {
      const form = new Formulario().texto('app', app);
      for (const nome of ['clienteId', 'assunto', 'corridaId'] as const) {
        const valor = extra[nome];
        if (valor) form.texto(nome, valor);
      }
      return post('/suporte/fotos', form.arquivo('arquivo', arquivo));
    },
    avaliarSuporte: (conversaId: string, nota: number, comentario?: string | null) =>
      post('/suporte/avaliar', comentario ? { conversaId, nota, comentario } : { conversaId, nota }),
    novidades: (app: string = APP) => get(`/novidades?app=${seg(app)}`),
    marcarNovidadeLida: (id: string) => post(`/novidades/${seg(id)}/lida`),
    marcarNotificacoesLidas: () => post('/notificacoes/lidas'),

    // Money, programmes and referral
    carteira: () => getR('/motorista/carteira'),
    recarregar: (valor: number) => postR('/motorista/recargas', { valor }),
    recarga: (id: string) => getR(`/motorista/recargas/${seg(id)}`),
    sacar: (valor: number) => post('/motorista/saques', { valor }),
    historicoMotorista: () => get<unknown[]>('/motorista/historico'),
    metricasMotorista: () => get('/motorista/metricas'),
    adesivo: () => get('/motorista/adesivo'),
    aderirAdesivo: () => post('/motorista/adesivo/adesao', { aceito: true }),
    enviarFotoAdesivo: (arquivo: ArquivoLocal) => upload('/motorista/adesivo/foto', arquivo),
    indicacao: () => get('/indicacao'),
    usarCodigoIndicacao: (codigo: string) => post('/indicacao', { codigo }),
    sacarIndicacoes: () => postR<{ valor: number }>('/indicacao/saque'),
    extratoIndicacao: () => get('/indicacao/extrato'),
    cartaz: () => postR<{ url: string }>('/motorista/cartaz'),
    ranking: () => get('/motorista/ranking'),

    // Offered by the same client for the passenger app; the driver app never calls these.
    autocompletar: (texto: string, sessao: string, perto: unknown) =>
      post('/lugares/autocompletar', { texto, sessao, perto }),
    detalhesLugar: (placeId: string, sessao: string) => post('/lugares/detalhes', { placeId, sessao }),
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
    paguei: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/paguei`, corpo),
    gorjeta: (id: string, valor: number) => post(`/corridas/${seg(id)}/gorjeta`, { valor }),
    compartilhar: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/compartilhar`, corpo),
    conviteViajante: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/convite-viajante`, corpo),
    historicoPassageiro: () => get('/corridas/historico'),
    carreguei: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/carreguei`, corpo),
    descarreguei: (id: string, corpo?: Corpo) => post(`/corridas/${seg(id)}/descarreguei`, corpo),
    salvarNome: (nome: string) => put('/eu/nome', { nome }),
    verificacaoGenero: () => get('/eu/verificacao-genero'),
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
    recarregarSaldo: (valor: number) => post('/passageiro/saldo/recargas', { valor }),
    recargaSaldo: (id: string) => get(`/passageiro/saldo/recargas/${seg(id)}`),
    saques: () => get('/motorista/saques'),
  };
}

export type Operacoes = ReturnType<typeof criarOperacoes>;
