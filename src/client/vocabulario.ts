// Codes shared by the service and both apps, with their Portuguese names.

export const NOME_CATEGORIA: Readonly<Record<string, string>> = {
  popular: 'Popular',
  confortavel: 'Confortável',
  executivo: 'Executivo',
};

/** Payment methods, in lower case for use inside sentences. */
export const NOME_PAGAMENTO: Readonly<Record<string, string>> = {
  pix: 'Pix',
  dinheiro: 'dinheiro',
  credito: 'cartão de crédito',
  debito: 'cartão de débito',
  saldo: 'saldo Dravu',
};

/** Ride statuses that are still running, in order. */
export const STATUS_ATIVOS = ['buscando', 'aguardando_busca_paga', 'aceita', 'chegou', 'em_andamento'] as const;

export function corridaAtiva(corrida: { status?: string | null } | null | undefined): boolean {
  return !!corrida && (STATUS_ATIVOS as readonly string[]).includes(corrida.status ?? '');
}

/** Compliments a driver can give a passenger with a 5. */
export const ELOGIOS_PASSAGEIRO: Readonly<Record<string, string>> = {
  pontual: 'Pontual',
  educado: 'Educado',
  respeitou_regras: 'Respeitou as regras do carro',
};

/** Compliments passengers give drivers. */
export const ELOGIOS_MOTORISTA: Readonly<Record<string, string>> = {
  carro_limpo: 'Carro limpo',
  dirige_bem: 'Dirige bem',
  educado: 'Educado',
  pontual: 'Pontual',
  rota_boa: 'Boa rota',
};

/** Least number of characters (after trimming) of the comment that goes with a rating from 1 to 4. */
export const MINIMO_COMENTARIO = 15;

export const RESPOSTAS_RAPIDAS = {
  motorista: ['Estou chegando', 'Cheguei', 'Estou no trânsito, já chego', 'Pode descer'],
  passageiro: ['Estou descendo', 'Estou no portão', 'Já estou indo', 'Pode me esperar 2 min?'],
} as const;

export type AssuntoSuporte = { codigo: string; rotulo: string };

export const ASSUNTOS_SUPORTE: Readonly<Record<'motorista' | 'passageiro', readonly AssuntoSuporte[]>> = {
  motorista: [
    { codigo: 'repasse', rotulo: 'Repasse ou saque' },
    { codigo: 'corrida', rotulo: 'Problema numa corrida' },
    { codigo: 'documentos', rotulo: 'Documentos' },
    { codigo: 'pagamento', rotulo: 'Carteira ou taxa' },
  ],
  passageiro: [
    { codigo: 'pagamento', rotulo: 'Pagamento ou Pix' },
    { codigo: 'corrida', rotulo: 'Problema numa corrida' },
    { codigo: 'objeto', rotulo: 'Esqueci um objeto' },
    { codigo: 'conta', rotulo: 'Minha conta' },
  ],
};

/** Price range of a paid pickup, in centavos. */
export type FaixaBuscaPaga = { valor1: number; valor2: number; valor3: number; teto: number };

export function degrausBuscaPaga(faixa: FaixaBuscaPaga): { rotulo: string; valor: number }[] {
  return [
    { rotulo: 'Pagar a busca', valor: faixa.valor1 },
    { rotulo: 'Busca + incentivo', valor: faixa.valor2 },
    { rotulo: 'Aceite rápido', valor: faixa.valor3 },
  ];
}

/** A freely typed paid-pickup amount: whole centavos, from valor1 to teto, in steps of 50. */
export function valorLivreValido(valor: number, faixa: FaixaBuscaPaga): boolean {
  return Number.isInteger(valor) && valor >= faixa.valor1 && valor <= faixa.teto && valor % 50 === 0;
}
