// The demo accounts, one for each place the start screen can send a driver to, and the profile and ride
// filters every new driver starts with.
import type { Filtros } from '../src/client/tipos';
import type { ContaSim, MotoristaSim } from './estado';

/** The ride filters every new driver starts with (money in centavos). */
export function filtrosPadrao(): Filtros {
  // Builds a new object and a new category list on each call, so editing one driver's filters
  // can't change another's. Amounts are in centavos: a `minPorKm` of 180 is R$ 1,80 per km. The
  // accepted category matches the only one that `motoristaPadrao` grants.
  return {
    raioKm: 5,
    metaPorKm: 250,
    minPorKm: 180,
    metaPorHora: 4500,
    minPorHora: 3000,
    esconderRuins: false,
    valorMinimoCorrida: 800,
    aceitaNovo: true,
    alertaNotaPassageiro: 4.5,
    aceitaSacolas: true,
    aceitaCompras: false,
    aceitaCriancaColo: false,
    aceitaDinheiro: true,
    aceitaParadas: true,
    maxParadas: 2,
    soPassageiras: false,
    categoriasAceitas: ['popular'],
  };
}

/** A driver profile with every field filled in; `dados` overrides. */
export function motoristaPadrao(id: string, dados: Partial<MotoristaSim> = {}): MotoristaSim {
  // `dados` is spread last, so it wins over every default, even `id`. The merge is shallow: a
  // `filtros` given here replaces the whole set, which is why an account that changes one filter
  // spreads `filtrosPadrao()` first. A key present with the value undefined also erases its
  // default.
  return {
    id,
    nome: '',
    status: 'pendente',
    pix: null,
    online: false,
    pausado: false,
    filtros: filtrosPadrao(),
    lugares: 4,
    categorias: ['popular'],
    genero: 'nao_informado',
    avisosDocumentos: [],
    selfieDoDia: false,
    fundador: null,
    ...dados,
  };
}

/**
 * A Pix key made from the account's own phone number.
 */
function pix(telefone: string) {
  // Puts Brazil's country code in front: 45999990001 becomes +5545999990001.
  return { tipo: 'telefone', chave: `+55${telefone}` };
}

/**
 * A row describes an account by its differences: `conta` and `motorista` are partial and hold just
 * what sets this one apart.
 */
export type ContaDemo = {
  /**
   * Area code and number, digits only, without the country code. Tests use it to choose an
   * account.
   */
  telefone: string;
  /** What the account shows, for the console and the docs. */
  descricao: string;
  /** Where the start screen sends it. */
  rota: string;
  /**
   * The intersection makes `nome` required although the rest is optional; null means the person
   * hasn't given a name yet.
   */
  conta: Partial<ContaSim> & { nome: string | null };
  /**
   * Null means an account with no driver registration, as in 45999990005, which differs from a
   * registration that is still `pendente`.
   */
  motorista: Partial<MotoristaSim> | null;
  /** Wallet balance in centavos (negative: a debt of fees). Default 0. */
  saldo?: number;
  /** Asked for a selfie every day before going online. */
  selfieDiaria?: boolean;
};

/**
 * Tests rely on these starting states: 45999990006 for pending terms, 45999990009 for a debt
 * (-1250 is R$ 12,50), 45999990005 for an account without a driver profile. Changing a row
 * therefore changes what they begin from. `readonly` protects the list but not the objects in it,
 * and the Pix keys and filters are built once, when the module loads. Code that edits an account
 * has to work on a copy, or the starting scenario changes with it.
 */
export const CONTAS_DEMO: readonly ContaDemo[] = [
  {
    telefone: '45999990001',
    descricao: 'motorista aprovado, com chave Pix',
    rota: '/mapa',
    conta: { nome: 'Carlos Andrade' },
    motorista: {
      status: 'aprovado',
      pix: pix('45999990001'),
      genero: 'masculino',
      categorias: ['popular', 'confortavel'],
      filtros: { ...filtrosPadrao(), categoriasAceitas: ['popular', 'confortavel'] },
      fundador: { taxaPct: 10, ate: '2026-12-31' },
    },
  },
  {
    telefone: '45999990002',
    descricao: 'cadastro em análise (pendente), com chave Pix',
    rota: '/ficha',
    conta: { nome: 'Juliana Pereira' },
    motorista: { status: 'pendente', pix: pix('45999990002'), genero: 'feminino' },
  },
  {
    telefone: '45999990003',
    descricao: 'motorista bloqueado',
    rota: '/cadastro',
    conta: { nome: 'Roberto Lima' },
    motorista: { status: 'bloqueado', pix: pix('45999990003'), genero: 'masculino' },
  },
  {
    telefone: '45999990004',
    descricao: 'motorista aprovado, sem chave Pix',
    rota: '/cadastro',
    conta: { nome: 'Marcos Souza' },
    motorista: { status: 'aprovado', pix: null, genero: 'masculino' },
  },
  {
    telefone: '45999990005',
    descricao: 'conta nova, sem cadastro de motorista',
    rota: '/cadastro',
    conta: { nome: null },
    motorista: null,
  },
  {
    telefone: '45999990006',
    descricao: 'termos de uso pendentes (motorista aprovado)',
    rota: '/termos',
    conta: { nome: 'Fernanda Rocha', termosPendentes: true },
    motorista: { status: 'aprovado', pix: pix('45999990006'), genero: 'feminino' },
  },
  {
    telefone: '45999990007',
    descricao: 'declaração de responsabilidade pendente (motorista aprovado)',
    rota: '/termos',
    conta: { nome: 'Paulo Mendes', responsabilidadePendente: { motorista: true } },
    motorista: { status: 'aprovado', pix: pix('45999990007'), genero: 'masculino' },
  },
  {
    telefone: '45999990008',
    descricao: 'verificação por selfie não autorizada (motorista aprovado)',
    rota: '/termos',
    conta: { nome: 'Sônia Ribeiro', biometriaPendente: true },
    motorista: { status: 'aprovado', pix: pix('45999990008'), genero: 'feminino' },
  },
  {
    telefone: '45999990009',
    descricao: 'motorista aprovado, devendo R$ 12,50 de taxas',
    rota: '/mapa',
    conta: { nome: 'Lucas Martins' },
    motorista: { status: 'aprovado', pix: pix('45999990009'), genero: 'masculino' },
    saldo: -1250,
  },
  {
    telefone: '45999990010',
    descricao: 'motorista aprovado, carteira bloqueada por dívida de R$ 25,00',
    rota: '/mapa',
    conta: { nome: 'Ana Costa' },
    motorista: { status: 'aprovado', pix: pix('45999990010'), genero: 'feminino' },
    saldo: -2500,
  },
  {
    telefone: '45999990011',
    descricao: 'motorista aprovado que tira a selfie do dia antes de ficar online',
    rota: '/mapa',
    conta: { nome: 'Rafaela Dias' },
    motorista: { status: 'aprovado', pix: pix('45999990011'), genero: 'feminino', selfieDoDia: true },
    selfieDiaria: true,
  },
];
