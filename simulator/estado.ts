// In-memory state of the simulator, kept per account. Everything here is plain data so a reset is just
// building a new copy from the scenario.
import type { Conta, Leitura, PerfilMotorista } from '../src/client/tipos';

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

export type LeituraRecebida = Leitura & { em: number };

/** Everything the simulator holds about one person. */
export type Pessoa = {
  conta: ContaSim;
  /** null: the account has no driver registration yet. */
  motorista: MotoristaSim | null;
  /** Readings received, newest last. */
  posicoes: LeituraRecebida[];
};

export type CodigoEnviado = {
  codigo: string;
  enviadoEm: number;
  erros: number;
  /** Too many wrong tries: the code no longer signs in. */
  morto: boolean;
  /** Already used to sign in. */
  usado: boolean;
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
  opcoesLogin: OpcoesLogin;
  registro: PedidoRegistrado[];
  /** Added to the base clock by the control API. */
  deslocamentoRelogioMs: number;
  proximoId: number;
};

export const MAXIMO_REGISTRO = 5000;
export const MAXIMO_POSICOES = 500;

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

export function pessoaPorTelefone(estado: Estado, telefone: string): Pessoa | undefined {
  const id = estado.porTelefone.get(telefone);
  return id ? estado.pessoas.get(id) : undefined;
}

export function pessoaPorToken(estado: Estado, token: string | null | undefined): Pessoa | undefined {
  if (!token) return undefined;
  const id = estado.sessoes.get(token);
  return id ? estado.pessoas.get(id) : undefined;
}

export function adicionarPessoa(estado: Estado, pessoa: Pessoa): Pessoa {
  estado.pessoas.set(pessoa.conta.id, pessoa);
  estado.porTelefone.set(pessoa.conta.telefone, pessoa.conta.id);
  return pessoa;
}

/** An account that signed in for the first time: no name and no driver registration. */
export function criarContaNova(estado: Estado, telefone: string): Pessoa {
  const id = `c${estado.proximoId++}`;
  return adicionarPessoa(estado, {
    conta: {
      id,
      telefone,
      nome: null,
      termosPendentes: false,
      biometriaPendente: false,
      responsabilidadePendente: { motorista: false },
      foto: null,
    },
    motorista: null,
    posicoes: [],
  });
}

export function registrarPosicao(pessoa: Pessoa, leitura: LeituraRecebida): void {
  pessoa.posicoes.push(leitura);
  if (pessoa.posicoes.length > MAXIMO_POSICOES) pessoa.posicoes.splice(0, pessoa.posicoes.length - MAXIMO_POSICOES);
}

export function registrarPedido(estado: Estado, pedido: PedidoRegistrado): void {
  estado.registro.push(pedido);
  if (estado.registro.length > MAXIMO_REGISTRO) estado.registro.splice(0, estado.registro.length - MAXIMO_REGISTRO);
}
