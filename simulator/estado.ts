// In-memory state of the simulator, kept per account: the limits on what it keeps and the helpers that
// find, make and drop accounts. The shapes themselves are in tiposEstado.ts, re-exported from here.
import type { Movimento, Posicao } from '../src/client/tipos';
import type { CarteiraSim, ContaSim, Estado, EventoEmitido, LeituraRecebida, MotoristaSim, PedidoRegistrado, Pessoa } from './tiposEstado';

export type * from './tiposEstado';

export const MAXIMO_REGISTRO = 5000;
/** Bodies kept by the request log, all entries together; the oldest entries go first. */
export const MAXIMO_REGISTRO_BYTES = 8 * 1024 * 1024;
export const MAXIMO_POSICOES = 500;
export const MAXIMO_EVENTOS = 1000;
/** Closed rides (finished and settled, or cancelled) kept per driver; the history keeps their items. */
export const MAXIMO_CORRIDAS_ENCERRADAS = 50;
export const MAXIMO_HISTORICO = 2000;

/**
 * Normalises a phone number as typed ("(45) 99999-0001", "+55 45 99999 0001") to its digits with area
 * code. Gives null for anything that is not a Brazilian number of 10 or 11 digits.
 */
export function normalizarTelefone(valor: unknown): string | null {
  if (typeof valor !== 'string' && typeof valor !== 'number') return null;
  let digitos = String(valor).replace(/\D/g, '');
  if ((digitos.length === 12 || digitos.length === 13) && digitos.startsWith('55')) digitos = digitos.slice(2);
  return digitos.length === 10 || digitos.length === 11 ? digitos : null;
}

/** "45999990001" -> "(45) 99999-0001". */
export function formatarTelefone(digitos: string): string {
  const ddd = digitos.slice(0, 2);
  const resto = digitos.slice(2);
  const corte = resto.length - 4;
  return `(${ddd}) ${resto.slice(0, corte)}-${resto.slice(corte)}`;
}

/** A fresh id with a prefix: "r12", "m13"... */
export function novoId(estado: Estado, prefixo: string): string {
  return `${prefixo}${estado.proximoId++}`;
}

export function pessoaPorTelefone(estado: Estado, telefone: string): Pessoa | undefined {
  const id = estado.porTelefone.get(telefone);
  return id ? estado.pessoas.get(id) : undefined;
}

export function pessoaPorToken(estado: Estado, token: string | null | undefined): Pessoa | undefined {
  if (!token) return undefined;
  const id = estado.sessoes.get(token);
  return id ? estado.pessoas.get(id) : undefined;
}

/** The referral code of an account: up to six letters of the first name and the last two digits of the number. */
export function codigoIndicacao(nome: string | null, telefone: string): string {
  const letras = (nome ?? '')
    .normalize('NFD')
    .replace(/[^A-Za-z ]/g, '')
    .trim()
    .split(/\s+/)[0]
    .toUpperCase()
    .slice(0, 6);
  return `${letras || 'DRAVU'}${telefone.slice(-2)}`;
}

/** A person with nothing yet besides the account and, maybe, the driver profile. */
export function pessoaVazia(conta: ContaSim, motorista: MotoristaSim | null): Pessoa {
  return {
    conta,
    motorista,
    posicoes: [],
    push: [],
    aceites: [],
    ficha: { dados: null, veiculo: null, documentos: {} },
    selfies: [],
    oferta: null,
    proximaOfertaMs: null,
    sorteio: null,
    selfieDiaria: false,
    resultadosSelfie: [],
    tentativasSelfie: [],
    corridas: [],
    historico: [],
    carteira: { saldo: 0, limiteNegativo: 2000, bloqueadoManual: false, sacavel: 0, taxaAntecipacao: 200, extrato: [] },
    recargas: [],
    saques: [],
    suporte: new Map(),
    notificacoes: [],
    novidadesLidas: [],
    adesivo: { participa: false, fotoDoMes: null },
    indicacao: {
      codigo: codigoIndicacao(conta.nome, conta.telefone),
      indicadoPor: null,
      carteira: { liberado: 0, aLiberar: 0, bloqueado: 0, saquePendente: null },
      passageiros: [],
      motoristas: [],
      extrato: [],
      ranking: { minhaPosicao: null, meusAtivos: 0 },
    },
    denuncias: [],
  };
}

export function adicionarPessoa(estado: Estado, pessoa: Pessoa): Pessoa {
  estado.pessoas.set(pessoa.conta.id, pessoa);
  estado.porTelefone.set(pessoa.conta.telefone, pessoa.conta.id);
  return pessoa;
}

/** An account that signed in for the first time: no name and no driver registration. */
export function criarContaNova(estado: Estado, telefone: string): Pessoa {
  const id = novoId(estado, 'c');
  return adicionarPessoa(
    estado,
    pessoaVazia(
      {
        id,
        telefone,
        nome: null,
        termosPendentes: false,
        biometriaPendente: false,
        responsabilidadePendente: { motorista: false },
        foto: null,
      },
      null,
    ),
  );
}

/** Drops an account with its sessions and files; the number signs in again as a new account. */
export function removerPessoa(estado: Estado, pessoa: Pessoa): void {
  const id = pessoa.conta.id;
  estado.pessoas.delete(id);
  if (estado.porTelefone.get(pessoa.conta.telefone) === id) estado.porTelefone.delete(pessoa.conta.telefone);
  for (const [token, dono] of estado.sessoes) if (dono === id) estado.sessoes.delete(token);
  for (const [caminho, arquivo] of estado.arquivos) if (arquivo.donoId === id) estado.arquivos.delete(caminho);
}

export function registrarPosicao(pessoa: Pessoa, leitura: LeituraRecebida): void {
  pessoa.posicoes.push(leitura);
  if (pessoa.posicoes.length > MAXIMO_POSICOES) pessoa.posicoes.splice(0, pessoa.posicoes.length - MAXIMO_POSICOES);
}

/** Where the service last saw the driver (an accepted reading), or null. */
export function ultimaPosicao(pessoa: Pessoa): Posicao | null {
  for (let i = pessoa.posicoes.length - 1; i >= 0; i--) {
    const p = pessoa.posicoes[i];
    if (p.resultado === 'ok') return { lat: p.lat, lng: p.lng };
  }
  return null;
}

export function registrarPedido(estado: Estado, pedido: PedidoRegistrado): void {
  estado.registro.push(pedido);
  if (estado.registro.length > MAXIMO_REGISTRO) estado.registro.splice(0, estado.registro.length - MAXIMO_REGISTRO);
  let bytes = 0;
  for (const p of estado.registro) bytes += p.corpo.length;
  let fora = 0;
  while (bytes > MAXIMO_REGISTRO_BYTES && fora < estado.registro.length - 1) bytes -= estado.registro[fora++].corpo.length;
  if (fora > 0) estado.registro.splice(0, fora);
}

export function registrarEvento(estado: Estado, evento: EventoEmitido): void {
  estado.eventos.push(evento);
  if (estado.eventos.length > MAXIMO_EVENTOS) estado.eventos.splice(0, estado.eventos.length - MAXIMO_EVENTOS);
}

/** The wallet is blocked by hand or because the debt reached the limit. */
export function carteiraBloqueada(carteira: CarteiraSim): boolean {
  return carteira.bloqueadoManual || carteira.saldo <= -carteira.limiteNegativo;
}

/** Adds a movement to the top of the statement and changes the balance. */
export function movimentar(estado: Estado, pessoa: Pessoa, descricao: string, valor: number, em: number): Movimento {
  const movimento: Movimento = { id: novoId(estado, 'x'), descricao, criadoEm: new Date(em).toISOString(), valor };
  pessoa.carteira.extrato.unshift(movimento);
  pessoa.carteira.saldo += valor;
  return movimento;
}

