// Records exchanged with the service, with the service's own field names. Money is integer centavos.

/** One position reading, the form of every position sent to the service. */
export type Leitura = {
  lat: number;
  lng: number;
  mocked: boolean;
  precisao?: number | null;
};

export type Posicao = { lat: number; lng: number };

export type StatusMotorista = 'pendente' | 'aprovado' | 'bloqueado' | (string & {});

export type AvisoDocumento = { tipo: string; rotulo: string; dias: number };

/**
 * The driver's ride rules, stored by the service in the driver profile and saved whole with `salvarFiltros`.
 * Money is integer centavos; a null threshold is off. The offer's traffic light reads the four thresholds.
 */
export type Filtros = {
  raioKm: number;
  metaPorKm: number | null;
  minPorKm: number | null;
  metaPorHora: number | null;
  minPorHora: number | null;
  esconderRuins: boolean;
  valorMinimoCorrida: number | null;
  aceitaNovo: boolean;
  /** Warn about passengers rated below this: null, 4, 4.5, 4.7 or 4.9. */
  alertaNotaPassageiro: number | null;
  aceitaSacolas: boolean;
  aceitaCompras: boolean;
  /** Absent means false. */
  aceitaCriancaColo?: boolean;
  aceitaDinheiro: boolean;
  aceitaParadas: boolean;
  /** Most stops accepted: 1 or 2. */
  maxParadas: number;
  soPassageiras: boolean;
  /** Absent means every category the driver is approved for. */
  categoriasAceitas?: string[];
};

/** Answer of GET /motorista/eu. */
export type PerfilMotorista = {
  id: string;
  nome: string;
  status: StatusMotorista;
  pix?: unknown;
  online: boolean;
  pausado: boolean;
  filtros: Filtros;
  lugares: 3 | 4 | number;
  categorias: string[];
  genero: 'feminino' | 'masculino' | 'nao_informado' | (string & {});
  avisosDocumentos: AvisoDocumento[];
  selfieDoDia: boolean;
  fundador: { taxaPct: number; ate: string } | null;
};

/** Answer of GET /eu: the fields the driver app reads. */
export type Conta = {
  id?: string;
  telefone?: string;
  termosPendentes: boolean;
  biometriaPendente: boolean;
  responsabilidadePendente?: { motorista?: boolean } | null;
  foto?: string | null;
};

/** The service's error body. */
export type CorpoErro = { erro?: string; aguardarSegundos?: number };

/** A place on the map: pickup, destination, stop. `txt` may be empty; readers fall back to their own text. */
export type Ponto = { lat: number; lng: number; txt: string };

export type Categoria = 'popular' | 'confortavel' | 'executivo';
export type FormaPagamento = 'pix' | 'dinheiro' | 'credito' | 'debito' | 'saldo';
export type Sacolas = 'nenhuma' | 'poucas' | '1-5' | 'mercado' | '6-10' | '10+';

/** A ride proposed to this driver for a few seconds. */
export type Oferta = {
  ofertaId: string;
  expiraEm: string;
  categoria: Categoria | (string & {});
  ganho: number;
  total: number;
  taxaApp: number;
  porKm: number;
  porHora: number;
  buscaKm: number;
  buscaMin: number;
  km: number;
  min: number;
  destino: Partial<Ponto> | null;
  notaPassageiro: number | null;
  alertaNota: boolean;
  pessoas: number;
  pessoasMais: boolean;
  passageiroVerificado: boolean;
  paradas?: number | null;
  sacolas?: Sacolas | (string & {}) | null;
  sacolasQtd?: number | null;
  compras: number;
  dinamicaPct?: number | null;
  sequencia: { fimEmMin: number } | null;
  pagamento: FormaPagamento | (string & {});
  pagamentoGarantido: boolean;
  trocoPara?: number | null;
  criancaColo: boolean;
  paraNome: string | null;
  extra: number;
};

export type StatusCorrida =
  | 'buscando'
  | 'aguardando_busca_paga'
  | 'aceita'
  | 'chegou'
  | 'em_andamento'
  | 'finalizada'
  | 'cancelada'
  | 'sem_motorista';

export type Parada = Ponto & { chegouEm?: string | null; saiuEm?: string | null };

/** Loading of a market ride's shopping. */
export type Carga = {
  chegouEm?: string | null;
  carregadoEm?: string | null;
  chegouDestinoEm?: string | null;
  descarregadoEm?: string | null;
  minGratis: number;
  porMin: number;
  tetoMin: number;
};

/** The ride this driver accepted and is carrying out. A newer record replaces the older one whole. */
export type Corrida = {
  id: string;
  status: StatusCorrida | (string & {});
  origem: Ponto;
  destino: Ponto | null;
  paradas?: Parada[] | null;
  pessoas: number;
  pessoasMais: boolean;
  criancaColo: boolean;
  passageiro?: { nome?: string | null } | null;
  passageiroId?: string | null;
  para: { nome: string } | null;
  viajanteConfirmou: boolean;
  passageiroPosicao: Posicao | null;
  proxima: { id: string; origem: Ponto; passageiroNome: string | null } | null;
  carga: Carga | null;
  pagamento: FormaPagamento | (string & {});
  pagamentoStatus: 'pendente' | 'recebido' | 'nao_recebido' | (string & {});
  cobradoApp: boolean;
  total: number;
  taxaApp?: number | null;
  precoCorrida: number;
  compras: number;
  tempoExtra?: number | null;
  extra: number;
  gorjeta: number;
  trocoPara?: number | null;
  aPagar?: number | null;
};

export type ResumoTarifa = { preco: number; ganho: number; destinoTxt: string; km: number; min: number };

/** A passenger's request to change the destination of a running ride. */
export type MudancaDestino = {
  id: string;
  corridaId: string;
  status: 'pendente' | (string & {});
  expiraEm: string;
  antes: ResumoTarifa;
  depois: ResumoTarifa;
  partida: { txt?: string | null } | null;
  ondeEsta: boolean;
  porKm: number;
  porMin: number;
  base: number;
};

export type ZonaDemanda = { lat: number; lng: number; raioM: number; pct: number };

export type OpcoesLogin = { whatsapp?: boolean; sms?: boolean };
export type SessaoWhatsapp = { sessao: string; link: string; codigo: string };
export type RespostaCodigo = { canal?: 'sms' | 'whatsapp' | (string & {}); temSms?: boolean };

/** A ride chat message. */
/** A ride chat message; `clienteId` is the name the app gave its own message when sending it. */
export type Mensagem = { id: string; corridaId: string; minha: boolean; texto: string; criadaEm: string; clienteId?: string };

/** One line of the wallet statement; `valor` is signed (credit positive). */
export type Movimento = { id: string; descricao: string; criadoEm: string; valor: number };

/** Answer of GET /motorista/carteira, with the defaults of absent fields already applied by the reader. */
export type Carteira = {
  saldo: number;
  limiteNegativo: number;
  bloqueado: boolean;
  sacavel: number;
  taxaAntecipacao: number;
  extrato: Movimento[];
};

export type StatusRecarga = 'pendente' | 'aprovada' | 'expirada' | 'cancelada';

/** A Pix charge that pays the wallet's debt. */
export type Recarga = {
  id: string;
  status: StatusRecarga | (string & {});
  valor: number;
  copiaECola?: string | null;
  qrBase64?: string | null;
};

/** One finished ride of the driver's history (GET /motorista/historico). */
export type ItemHistorico = {
  id: string;
  finalizadaEm: string;
  origem: string;
  destino: string;
  pagamento: string;
  km: number;
  min: number;
  precoCorrida: number;
  buscaKm: number;
  extra: number;
  compras: number;
  tempoExtra: number;
  gorjeta: number;
  total: number;
  desconto: number;
  taxaDravuPct: number;
  taxaDravu: number;
  taxaMp: number;
  taxaApp: number;
  liquido: number;
  porKm: number;
  porHora: number;
  cobradoApp: boolean;
  pagamentoStatus: string;
};

/** The last file sent for one document of the driver's file. */
export type DocumentoEnviado = {
  /** "aprovado", "recusado", or anything else while it is under review. */
  status: string;
  motivo?: string;
  /** Expiry as an ISO date. */
  validade?: string;
};

/** One document the service asks for, with the last file sent. */
export type ItemDocumento = {
  tipo: string;
  rotulo: string;
  ajuda: string;
  formatos: ('pdf' | 'imagem')[];
  soCamera: boolean;
  temValidade: boolean;
  documento?: DocumentoEnviado;
};

/** Answer of GET /motorista/documentos. */
export type RegistroDocumentos = {
  dadosCompletos: boolean;
  veiculoCompleto: boolean;
  itens: ItemDocumento[];
};

export type ParteTexto = { texto: string; forte: boolean };
export type BlocoTexto = { tipo: string; partes: ParteTexto[] };
export type DocumentoLegal = { documento: string; hash: string; blocos: BlocoTexto[] };

/** Answer of GET /documentos-legais/motorista. */
export type DocumentosLegais = { versao: string; documentos: DocumentoLegal[] };
