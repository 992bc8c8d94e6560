// The demo scenario: a handful of accounts in Cascavel (PR), one for each place the start screen can
// send a driver to. `criarEstado` builds a fresh copy every time, so tests and resets never share state.
import type { Filtros } from '../src/client/tipos';
import { adicionarPessoa, type ContaSim, type Estado, type MotoristaSim } from './estado';

export const CENTRO_CASCAVEL = { lat: -24.9555, lng: -53.4552 } as const;

/** The ride filters every new driver starts with (money in centavos). */
export function filtrosPadrao(): Filtros {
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

function pix(telefone: string) {
  return { tipo: 'telefone', chave: `+55${telefone}` };
}

export type ContaDemo = {
  telefone: string;
  /** What the account shows, for the console and the docs. */
  descricao: string;
  /** Where the start screen sends it. */
  rota: string;
  conta: Partial<ContaSim> & { nome: string | null };
  motorista: Partial<MotoristaSim> | null;
};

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
];

export function criarEstado(): Estado {
  const estado: Estado = {
    pessoas: new Map(),
    porTelefone: new Map(),
    sessoes: new Map(),
    codigos: new Map(),
    envios: new Map(),
    opcoesLogin: { whatsapp: true, sms: true },
    registro: [],
    deslocamentoRelogioMs: 0,
    proximoId: 1,
  };
  for (const demo of CONTAS_DEMO) {
    const id = `c${estado.proximoId++}`;
    adicionarPessoa(estado, {
      conta: {
        id,
        telefone: demo.telefone,
        termosPendentes: false,
        biometriaPendente: false,
        foto: null,
        ...demo.conta,
        nome: demo.conta.nome,
        // copied so a change through the control API never reaches the table above
        responsabilidadePendente: { motorista: false, ...demo.conta.responsabilidadePendente },
      },
      motorista: demo.motorista
        ? motoristaPadrao(id, { nome: demo.conta.nome ?? '', ...structuredClone(demo.motorista) })
        : null,
      posicoes: [],
    });
  }
  return estado;
}
