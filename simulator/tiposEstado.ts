// The shapes of the simulator's in-memory state: one person's records (account, rides, wallet, support,
// programmes) and the whole service's maps, logs and settings. Plain data only, so a reset is just building
// a new copy from the scenario.
import type {
  Conta,
  Corrida,
  Leitura,
  MudancaDestino,
  Oferta,
  PerfilMotorista,
  Posicao,
  ItemDocumento,
  ItemHistorico,
  Movimento,
  StatusRecarga,
} from '../src/client/tipos';

/** Account record as answered by GET /eu. */
export type ContaSim = Conta & {
  id: string;
  /** Digits only, with area code and without the country code: "45999990001". */
  telefone: string;
  nome: string | null;
  termosPendentes: boolean;
  biometriaPendente: boolean;
  responsabilidadePendente: { motorista: boolean };
  foto: string | null;
};

export type MotoristaSim = PerfilMotorista;

/** How a position post ended. */
export type ResultadoPosicao = 'ok' | 'gps_falso' | 'fique_online_primeiro';

/** A reading as it arrived: from going online or from a position post, with the device header. */
export type LeituraRecebida = Leitura & {
  em: number;
  aparelho: string | null;
  via: 'online' | 'posicao';
  resultado: ResultadoPosicao;
};

export type TokenPush = { token: string; app: string; aparelho: string | null; em: number };

export type AceiteRegistrado = { em: number; aparelho: string | null; corpo: unknown };

/** A kind of document the service asks for (the fixed part of a documents record item). */
export type TipoDocumento = Omit<ItemDocumento, 'documento'>;

export type DocumentoEnviado = {
  status: string;
  motivo?: string;
  validade?: string;
  /** Path of the file under /arquivos/. */
  arquivo: string | null;
  enviadoEm: number;
};

export type Veiculo = { placa: string; marca: string; modelo: string; ano: number; cor: string };

export type Ficha = {
  dados: { cpf: string; cnhEar: boolean } | null;
  veiculo: Veiculo | null;
  documentos: Record<string, DocumentoEnviado>;
};

export type Trecho = { km: number; min: number };

/** An offer open for this driver, with what the ride will be if it is accepted. */
export type OfertaAberta = {
  oferta: Oferta;
  expiraMs: number;
  /** Fields of the ride created on acceptance. */
  corrida: Partial<Corrida>;
  codigoEmbarque: string;
  /** The way to the pickup and the trip, as the offer told them. */
  busca: Trecho;
  viagem: Trecho;
};

export type MensagemCorrida = {
  id: string;
  corridaId: string;
  de: 'motorista' | 'passageiro';
  texto: string;
  rapida: boolean;
  em: number;
  /** A driver's message the passenger will answer at this moment (service clock). */
  respostaEm?: number | null;
  /** The app's name for its message: a send repeated with it stores nothing new. */
  clienteId?: string;
};

export type MudancaSim = MudancaDestino & { expiraMs: number; destinoNovo: Posicao & { txt: string } };

/** A ride of this driver: the record the app reads, plus what only the service knows. */
export type CorridaSim = {
  registro: Corrida;
  codigoEmbarque: string;
  errosCodigo: number;
  /** The way from where the driver accepted to the pickup. */
  busca: Trecho;
  /** The trip as offered (stops and traffic included); null: measured from the points when it ends. */
  viagem: Trecho | null;
  criadaEm: number;
  mensagens: MensagemCorrida[];
  mudancas: MudancaSim[];
  avaliacao: { nota: number; elogios?: string[]; comentario?: string } | null;
  emergencias: { em: number; lat?: number; lng?: number }[];
  /** Filled when the ride finished: key of its history item. */
  historicoId: string | null;
};

/** Element of GET /motorista/historico (the app's record). Money in centavos. */
export type { ItemHistorico };

export type { Movimento };

export type CarteiraSim = {
  saldo: number;
  limiteNegativo: number;
  /** Blocked by hand, whatever the balance. */
  bloqueadoManual: boolean;
  sacavel: number;
  taxaAntecipacao: number;
  extrato: Movimento[];
};

export type { StatusRecarga };

export type Recarga = {
  id: string;
  status: StatusRecarga;
  valor: number;
  copiaECola: string;
  qrBase64: string | null;
  criadaMs: number;
};

export type Saque = { id: string; valor: number; taxa: number; liquido: number; status: 'pendente' | 'pago'; criadoEm: string };

export type MensagemSuporte = {
  id: string;
  tipo: 'mensagem' | 'sistema';
  minha: boolean;
  por: string | null;
  anexo: string | null;
  texto: string;
  criadaEm: string;
  clienteId: string | null;
};

export type ConversaSim = {
  id: string;
  status: 'aberta' | 'resolvida';
  atendente: string | null;
  podeAvaliar: boolean;
  nota: number | null;
  comentario: string | null;
  assunto: string | null;
  corridaId: string | null;
  mensagens: MensagemSuporte[];
};

export type SuporteApp = { conversas: ConversaSim[]; naoLidas: number };

export type Notificacao = { id: string; titulo: string; texto: string; lida: boolean; criadaEm: string };

export type Novidade = {
  id: string;
  app: string;
  titulo: string;
  texto: string;
  imagemUrl: string | null;
  linkUrl: string | null;
  linkTexto: string | null;
  fixada: boolean;
  criadaEm: string;
};

export type AdesivoSim = {
  participa: boolean;
  fotoDoMes: { status: string; motivo?: string; arquivo: string | null } | null;
};

export type IndicadoPassageiro = Record<string, unknown> & { n: number; rotulo: string };
export type IndicadoMotorista = Record<string, unknown> & { n: number; rotulo: string };

export type IndicacaoSim = {
  codigo: string;
  /** Code of whoever referred this account, once used. */
  indicadoPor: string | null;
  carteira: { liberado: number; aLiberar: number; bloqueado: number; saquePendente: number | null };
  passageiros: IndicadoPassageiro[];
  motoristas: IndicadoMotorista[];
  extrato: { titulo: string; em: string; estado: string | null; valor: number }[];
  ranking: { minhaPosicao: number | null; meusAtivos: number };
};

/** Everything the simulator holds about one person. */
export type Pessoa = {
  conta: ContaSim;
  /** null: the account has no driver registration yet. */
  motorista: MotoristaSim | null;
  /** Readings received (going online and position posts, refused ones too), newest last. */
  posicoes: LeituraRecebida[];
  push: TokenPush[];
  aceites: AceiteRegistrado[];
  ficha: Ficha;
  selfies: { em: number; arquivo: string }[];
  oferta: OfertaAberta | null;
  /** When the offer generator sends this driver the next offer (service clock); null while not waiting. */
  proximaOfertaMs: number | null;
  /** State of this driver's stream of the seeded generator; null until the first draw. */
  sorteio: number | null;
  /** The scenario asks this driver for a selfie every day before going online. */
  selfieDiaria: boolean;
  /** Outcomes of the next daily selfies, set through the control API: "ok" or a refusal code. */
  resultadosSelfie: string[];
  /** Daily selfies refused, with the code they were refused with. */
  tentativasSelfie: { em: number; arquivo: string; resultado: string }[];
  /** Every ride this driver accepted, oldest first (closed ones beyond the last few are dropped). */
  corridas: CorridaSim[];
  /** Finished rides, newest first. */
  historico: ItemHistorico[];
  carteira: CarteiraSim;
  recargas: Recarga[];
  saques: Saque[];
  /** Support conversations per application name. */
  /** Per application (`APPS`): a Map, so no name a request sends can reach an object's prototype. */
  suporte: Map<string, SuporteApp>;
  notificacoes: Notificacao[];
  novidadesLidas: string[];
  adesivo: AdesivoSim;
  indicacao: IndicacaoSim;
  denuncias: { mensagemId: string; em: number }[];
};

export type CodigoEnviado = {
  codigo: string;
  canal: 'sms' | 'whatsapp';
  enviadoEm: number;
  erros: number;
  /** Too many wrong tries: the code no longer signs in. */
  morto: boolean;
  /** Already used to sign in. */
  usado: boolean;
  /** The control API let this number ask for the next code at once. */
  reenvioLiberado: boolean;
};

export type SessaoWhatsapp = {
  sessao: string;
  telefone: string;
  codigo: string;
  link: string;
  criadaEm: number;
  expiraEm: number;
  /** Set when the driver's message "arrived": the session token it answers. */
  token: string | null;
};

/** One API request as it arrived. */
export type PedidoRegistrado = {
  em: number;
  contaId: string | null;
  metodo: string;
  caminho: string;
  cabecalhos: { authorization?: string; 'x-aparelho'?: string; 'content-type'?: string };
  corpo: string;
  status?: number;
};

export type OpcoesLogin = { whatsapp: boolean; sms: boolean };

/** How the offer generator works in this scenario. */
export type ConfigOfertas = {
  ligado: boolean;
  /** Wait between a driver becoming free for an offer and the offer, drawn in this range. */
  intervaloMinMs: number;
  intervaloMaxMs: number;
  /** How long an offer stays open (also for offers made through the control API without `validadeS`). */
  validadeMs: number;
  semente: number;
};

/** A realtime event as it was sent. */
export type EventoEmitido = { em: number; contaId: string; evento: string; dados?: unknown; entregues: number };

/** A file kept in memory, served back only to its owner. */
export type ArquivoGuardado = { donoId: string; tipo: string; nomeArquivo: string; bytes: Buffer; em: number };

export type Baixar = {
  /** Path of the download folder, with a slash at both ends. */
  pasta: string;
  /** versoes.json, one entry per application name. */
  manifesto: Record<string, { minimo: number; apk: string } & Record<string, unknown>>;
};

export type Estado = {
  pessoas: Map<string, Pessoa>;
  /** telefone (digits) -> account id */
  porTelefone: Map<string, string>;
  /** session token -> account id */
  sessoes: Map<string, string>;
  /** last code per telefone */
  codigos: Map<string, CodigoEnviado>;
  /** moments when codes were sent, per telefone, for the hourly limit */
  envios: Map<string, number[]>;
  /** WhatsApp sign-in sessions by id */
  whatsapp: Map<string, SessaoWhatsapp>;
  /** telefone -> id of its last WhatsApp session */
  whatsappPorTelefone: Map<string, string>;
  opcoesLogin: OpcoesLogin;
  /** How a code asked without a channel is sent. */
  canalCodigo: 'sms' | 'whatsapp';
  /** Current version of the legal texts. */
  versaoTermos: string;
  tiposDocumento: TipoDocumento[];
  novidades: Novidade[];
  /** Pix charges are paid this long after they were made; null: never by themselves. */
  pixPagoAposMs: number | null;
  /** The passenger answers each driver's chat message this long after it; null: never by themselves. */
  respostaPassageiroMs: number | null;
  baixar: Baixar;
  /** path -> file */
  arquivos: Map<string, ArquivoGuardado>;
  registro: PedidoRegistrado[];
  /** The last realtime events sent, oldest first. */
  eventos: EventoEmitido[];
  ofertas: ConfigOfertas;
  /** Added to the base clock by the control API. */
  deslocamentoRelogioMs: number;
  proximoId: number;
};
