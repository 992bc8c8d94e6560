// What the ride panel shows for a ride record: titles, lines and the payment summary per status, the
// stop in progress, and when the driver counts as near the pickup. Pure, so it is tested as tables.
import { ErroApi } from '@/client/erros';
import { formatarReais } from '@/client/formatos';
import type { Corrida, Parada, Posicao } from '@/client/tipos';
import { metros } from '@/guidance/distancia';

export const FALHA_ETAPA = 'Algo deu errado. Tente de novo.';

/** Within this distance of the pickup the driver counts as near it. */
export const RAIO_CHEGADA_M = 150;
/** Continuous time near the pickup before the manual arrival control shows. */
export const ESPERA_CHEGADA_MS = 60000;

export const MOTIVOS_CANCELAMENTO = [
  { valor: 'passageiro_nao_apareceu', rotulo: 'Passageiro não apareceu (você recebe o deslocamento)' },
  { valor: 'crianca_sem_cadeirinha', rotulo: 'Criança de colo / sem cadeirinha (você recebe o deslocamento)' },
  { valor: 'compras_nao_informadas', rotulo: 'Compras não informadas' },
  { valor: 'passageiros_a_mais', rotulo: 'Passageiros a mais' },
  { valor: 'outro', rotulo: 'Outro motivo' },
] as const;

const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The person to pick up: the traveller of a ride booked for someone else, else the passenger. */
export function nomeBusca(c: Corrida): string {
  return texto(c.para?.nome) || texto(c.passageiro?.nome) || 'passageiro';
}

/** The lines of the way to the pickup, in display order (without the title and the controls). */
export function linhasBusca(c: Corrida): { chave: string; texto: string; fraco?: boolean }[] {
  const linhas: { chave: string; texto: string; fraco?: boolean }[] = [];
  if (c.para) {
    linhas.push({
      chave: 'para',
      texto: `Corrida pedida por outra pessoa para ${texto(c.para.nome)}.${c.viajanteConfirmou ? ' Ela confirmou a viagem.' : ''}`,
      fraco: true,
    });
  }
  if (c.criancaColo) linhas.push({ chave: 'colo', texto: 'O passageiro avisou que leva criança de colo.' });
  if (c.pessoasMais) linhas.push({ chave: 'mais', texto: 'Atenção: o passageiro marcou 5 ou mais pessoas. O carro leva no máximo 4.' });
  return linhas;
}

export function linhaEmbarque(c: Corrida): string {
  const pessoas = numero(c.pessoas) || 1;
  return `${texto(c.origem?.txt) || 'Ponto de embarque'} · ${pessoas} ${pessoas > 1 ? 'pessoas' : 'pessoa'}`;
}

export function linhaDestino(c: Corrida): string {
  return `Destino: ${texto(c.destino?.txt) || 'informado ao embarcar'}`;
}

export const ehMercado = (c: Corrida): boolean => !!c.carga;

/** The first stop not yet left, with its place in the list counted from 1. */
export function paradaPendente(c: Corrida): { numero: number; parada: Parada } | null {
  const paradas = Array.isArray(c.paradas) ? c.paradas : [];
  const i = paradas.findIndex((p) => p && !p.saiuEm);
  return i < 0 ? null : { numero: i + 1, parada: paradas[i] };
}

/** A date-time as the local hour and minute, 14:05; empty when it cannot be read. */
export function horaBr(iso: string | null | undefined): string {
  const ms = iso ? Date.parse(iso) : NaN;
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function linhasParada(p: { numero: number; parada: Parada }): string[] {
  const linhas = [`Parada ${p.numero}: ${texto(p.parada.txt) || 'parada'}`];
  if (p.parada.chegouEm) linhas.push(`Esperando na parada desde ${horaBr(p.parada.chegouEm)}. Acima de 3 min, a espera é paga.`);
  return linhas;
}

/** On the way to the pickup, with a known position within the arrival radius. */
export function pertoDoEmbarque(c: Corrida, posicao: Posicao | null | undefined): boolean {
  if (c.status !== 'aceita' || !posicao || !c.origem) return false;
  if (!Number.isFinite(c.origem.lat) || !Number.isFinite(c.origem.lng)) return false;
  return metros(posicao, c.origem) <= RAIO_CHEGADA_M;
}

/** How long until the arrival control shows, counted from the first moment seen near the pickup. */
export function esperaParaRevelar(primeiroPertoMs: number, agoraMs: number): number {
  return Math.max(0, ESPERA_CHEGADA_MS - (agoraMs - primeiroPertoMs));
}

export type LinhaResumo = { rotulo: string; valor: number; forte?: boolean };

export type Pagamento = {
  titulo: string;
  /** What the passenger pays, zero when the record lacks it. */
  total: number;
  explicacao: string;
  linhas: LinhaResumo[];
  /** Collected through the app: one "Continuar", no confirmation. */
  pagoPeloApp: boolean;
  recebi: { titulo: string; icone: 'cash' | 'qr-code' };
};

/** The payment block of a finished ride. */
export function pagamentoDe(c: Corrida): Pagamento {
  const dinheiro = c.pagamento === 'dinheiro';
  const cartao = c.pagamento === 'credito' || c.pagamento === 'debito';
  const cobrado = c.cobradoApp === true;
  let titulo: string;
  if (dinheiro) titulo = 'Receba em dinheiro';
  else if (cobrado && cartao) titulo = `Pago no ${c.pagamento === 'credito' ? 'crédito' : 'débito'} pelo app`;
  else if (cobrado && c.pagamento !== 'saldo') titulo = 'Pago com Pix pelo app';
  else if (cobrado) titulo = 'Pago com o saldo Dravu';
  else titulo = 'Receba pelo Pix';

  let explicacao: string;
  if (dinheiro) {
    const troco = numero(c.trocoPara) ? ` (troco para ${formatarReais(numero(c.trocoPara))})` : '';
    explicacao = `O passageiro paga em dinheiro${troco}. A taxa do Dravu sai da sua carteira.`;
  } else if (cobrado) {
    explicacao =
      'O passageiro paga no app. Sua parte entra na sua carteira assim que o pagamento cair, e vai para o seu Pix na segunda (ou antes, com o saque antecipado).';
  } else {
    explicacao = 'O passageiro paga na sua chave. Confira no app do seu banco.';
  }

  const pagoPeloApp = cobrado && !dinheiro;
  const taxa = numero(c.taxaApp);
  const linhas: LinhaResumo[] = [{ rotulo: 'Corrida', valor: numero(c.precoCorrida) }];
  const seMaior = (rotulo: string, v: unknown) => {
    if (numero(v) > 0) linhas.push({ rotulo, valor: numero(v) });
  };
  seMaior('Mercado', c.compras);
  seMaior('Tempo de espera extra', c.tempoExtra);
  seMaior('Busca paga', c.extra);
  seMaior('Gorjeta', c.gorjeta);
  linhas.push({ rotulo: 'Retido pelo app', valor: -taxa });
  linhas.push({ rotulo: pagoPeloApp ? 'Entra na sua carteira' : 'Você recebe', valor: numero(c.total) - taxa, forte: true });

  return {
    titulo,
    total: numero(c.total),
    explicacao,
    linhas,
    pagoPeloApp,
    recebi: dinheiro ? { titulo: 'Deslize: recebi o dinheiro', icone: 'cash' } : { titulo: 'Deslize: recebi o Pix', icone: 'qr-code' },
  };
}

/** Market ride waiting at the pickup: the texts while the shopping is (or is not yet) loaded. */
export function textosCarga(c: Corrida): { titulo: string; texto: string; pronto: boolean } {
  const pronto = !!c.carga?.carregadoEm;
  return pronto
    ? { titulo: 'Compras carregadas', texto: 'Confira o porta-malas e inicie.', pronto }
    : { titulo: 'Esperando o passageiro carregar', texto: 'A corrida só inicia quando ele tocar em "Carreguei" no app dele.', pronto };
}

/** The ride steps the panel runs, by the name of the control that starts them (the rating apart). */
export type Etapa = 'cheguei' | 'iniciar' | 'finalizar' | 'recebi' | 'naoRecebi' | 'cancelar';

/**
 * A step whose outcome is unknown (its answer was lost) or that the service refused because the ride is
 * no longer where the screen has it (409): the service's current ride is read before the error counts.
 */
export function pedeConferencia(e: unknown): boolean {
  return e instanceof ErroApi && (e.codigo === 'sem_conexao' || e.status === 409);
}

/** A rating refused because one is already stored: the ride counts as rated. */
export const avaliacaoJaGuardada = (e: unknown): boolean => e instanceof ErroApi && e.codigo === 'ja_avaliada';

export type Conferencia =
  /** The step (or a later one) was applied: show the service's ride, no error. */
  | { tipo: 'feita'; corrida: Corrida }
  /** The payment is settled: show this ride and go on to the rating. */
  | { tipo: 'avaliar'; corrida: Corrida }
  /** The ride is no longer the driver's (cancelled meanwhile): the panel is done with it. */
  | { tipo: 'encerrada' }
  /**
   * The service still has the ride where the screen has it: the step was not applied. `corrida` is the
   * service's copy, to show in place of the one on screen.
   */
  | { tipo: 'pendente'; corrida?: Corrida };

const ehCorrida = (v: unknown): v is Corrida =>
  !!v && typeof v === 'object' && typeof (v as Corrida).id === 'string' && !!(v as Corrida).id && typeof (v as Corrida).status === 'string';

/**
 * What a failed step turns into once the service's current ride (`servico`, the answer of the current
 * ride lookup: a ride or null) is known. The service keeps a finished ride current only while its
 * payment is pending, so a finished ride it no longer reports had its payment settled.
 */
export function conferirEtapa(etapa: Etapa, naTela: Corrida, servico: unknown): Conferencia {
  const mesma = ehCorrida(servico) && servico.id === naTela.id ? servico : null;
  if (mesma) {
    if (mesma.status === 'cancelada') return { tipo: 'encerrada' };
    const andou = mesma.status !== naTela.status || (mesma.pagamentoStatus ?? null) !== (naTela.pagamentoStatus ?? null);
    if (!andou) return { tipo: 'pendente', corrida: mesma };
    const pago = mesma.status === 'finalizada' && !!mesma.pagamentoStatus && mesma.pagamentoStatus !== 'pendente';
    return pago && (etapa === 'recebi' || etapa === 'naoRecebi') ? { tipo: 'avaliar', corrida: mesma } : { tipo: 'feita', corrida: mesma };
  }
  // The service no longer reports this ride as current.
  if (naTela.status === 'finalizada') return { tipo: 'avaliar', corrida: naTela };
  // A ride paid through the app is settled by its finish, so it leaves the current ride at once.
  if (etapa === 'finalizar' && naTela.cobradoApp === true) return { tipo: 'feita', corrida: { ...naTela, status: 'finalizada' } };
  return { tipo: 'encerrada' };
}

/** The panel's mode besides the ride's own status. */
export type ModoPainel = 'corrida' | 'cancelando' | 'avaliando';

/** What a screen reader is told when the panel moves to another step ("" says nothing). */
export function anuncioEtapa(c: Corrida, modo: ModoPainel = 'corrida'): string {
  if (modo === 'avaliando') return 'Avalie o passageiro';
  if (modo === 'cancelando') return 'Por que cancelar?';
  switch (c.status) {
    case 'aceita':
      return `Corrida aceita: buscar ${nomeBusca(c)}`;
    case 'chegou':
      return ehMercado(c) ? textosCarga(c).titulo : 'Você chegou: peça o código ao passageiro';
    case 'em_andamento': {
      const parada = paradaPendente(c);
      return parada ? `Em viagem: ${linhasParada(parada)[0]}` : 'Em viagem';
    }
    case 'finalizada':
      return `Corrida finalizada: ${pagamentoDe(c).titulo}`;
    default:
      return '';
  }
}
