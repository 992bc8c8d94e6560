// What the offer card writes about an offer: its notices, in the order the driver reads them, and the
// texts of its figures. The service's record may lack a field or carry a wrong type; every reader here
// falls back to a text instead of failing.
import { formatarKm, formatarMinutos, formatarReais } from '@/client/formatos';
import type { Oferta } from '@/client/tipos';
import { NOME_CATEGORIA } from '@/client/vocabulario';
import type { NomeIcone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

/** Shown where a figure is missing from the offer. */
export const SEM_VALOR = '—';

/**
 * chave names the condition behind the notice, not its wording, and occurs at most once in a list,
 * so a notice can be looked up by it.
 */
export type AvisoOferta = { chave: string; icone: NomeIcone; cor: string; texto: string };

/**
 * Nothing is converted: the string "30" gives null, as do NaN and the infinities. Zero and
 * negative numbers pass, so callers that must exclude them use positivo.
 */
function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A table entry by a code from the service; inherited names such as "constructor" are no entry. */
function entrada<T>(tabela: Readonly<Record<string, T>>, codigo: unknown): T | undefined {
  // A plain lookup of "constructor" would return the function inherited from Object.prototype, and
  // the callers would take it for a real entry.
  return typeof codigo === 'string' && Object.prototype.hasOwnProperty.call(tabela, codigo) ? tabela[codigo] : undefined;
}

/**
 * For fields where zero means there is nothing to tell, such as stops, surge or extra pay.
 */
function positivo(v: unknown): number | null {
  const n = numero(v);
  return n !== null && n > 0 ? n : null;
}

/**
 * Takes centavos, so 1590 reads R$ 15,90. Zero is a real amount and is formatted; only an unusable
 * value becomes the dash.
 */
export function reais(v: unknown): string {
  const n = numero(v);
  return n === null ? SEM_VALOR : formatarReais(n);
}

export function km(v: unknown): string {
  const n = numero(v);
  return n === null ? SEM_VALOR : formatarKm(n);
}

export function minutos(v: unknown): string {
  const n = numero(v);
  return n === null ? SEM_VALOR : formatarMinutos(n);
}

/** A rating with one decimal and a decimal comma: 4.7 → "4,7", 5 → "5,0". */
export function nota(v: unknown): string | null {
  const n = numero(v);
  // toFixed rounds, so 4.96 gives "5,0", and it writes a dot whatever the device language, hence
  // the replacement.
  return n === null ? null : n.toFixed(1).replace('.', ',');
}

/** The passenger's rating label: "Novo" for a passenger without one. */
export function rotuloNota(v: unknown): string {
  // Must come before the call to nota, which returns null for a null rating and for a broken one
  // alike; after it, the two could not be told apart.
  if (v === null) return 'Novo';
  return nota(v) ?? SEM_VALOR;
}

export function rotuloPessoas(oferta: Partial<Pick<Oferta, 'pessoas' | 'pessoasMais'>>): string {
  // Checked before the count, because a record may carry pessoas 4 together with this flag and "4"
  // would then understate the group.
  if (oferta.pessoasMais === true) return '5+';
  const n = numero(oferta.pessoas);
  return n === null ? SEM_VALOR : String(n);
}

export function nomeCategoria(categoria: unknown): string {
  if (typeof categoria !== 'string' || !categoria) return 'Corrida';
  // A category added by the service but not yet named here shows its raw code instead of a blank.
  return entrada(NOME_CATEGORIA, categoria) ?? categoria;
}

export function textoDestino(destino: Oferta['destino'] | undefined): string {
  const txt = destino?.txt;
  // Trimming only decides whether there is a text; the returned one keeps its own spaces.
  return typeof txt === 'string' && txt.trim() ? txt : 'Destino';
}

/**
 * noColo matters only when a bag count is known: it then picks "no colo" or "(porta-malas)" for
 * the rebuilt text.
 */
type Bolsa = { icone: NomeIcone; texto: string; noColo: boolean };

/**
 * Keyed by the codes of oferta.sacolas. A code left out of this table produces no bag notice, and
 * its shopping fee is not shown either.
 */
const BOLSAS: Readonly<Record<string, Bolsa>> = {
  poucas: { icone: 'bag-handle', texto: 'Poucas sacolas (no colo)', noColo: true },
  '1-5': { icone: 'bag-handle', texto: 'Poucas sacolas', noColo: false },
  mercado: { icone: 'cart', texto: 'Mercado (porta-malas)', noColo: false },
  '6-10': { icone: 'cart', texto: 'Mercado', noColo: false },
  '10+': { icone: 'cart', texto: 'Mercado', noColo: false },
};

function avisoBolsa(oferta: Oferta): AvisoOferta | null {
  const bolsa = entrada(BOLSAS, oferta.sacolas);
  if (!bolsa) return null;
  const qtd = numero(oferta.sacolasQtd);
  let texto = bolsa.texto;
  // A known count replaces the table text entirely: code "10+" with 12 bags gives "12 sacolas
  // (porta-malas)", without the word "Mercado". Zero counts as unknown and keeps the table text.
  if (qtd !== null && qtd !== 0) {
    texto = `${qtd} ${qtd === 1 ? 'sacola' : 'sacolas'}${bolsa.noColo ? ' no colo' : ' (porta-malas)'}`;
  }
  const compras = positivo(oferta.compras);
  // The fee is added to whichever text was chosen: code "6-10" with no count and compras 1200
  // gives "Mercado · taxa de R$ 12,00 (sua)".
  if (compras !== null) texto += ` · taxa de ${formatarReais(compras)} (sua)`;
  return { chave: 'sacolas', icone: bolsa.icone, cor: cores.ciano, texto };
}

const PAGO_PELO_APP: Readonly<Record<string, { icone: NomeIcone; forma: string }>> = {
  pix: { icone: 'qr-code', forma: 'no Pix' },
  credito: { icone: 'card', forma: 'no crédito' },
  debito: { icone: 'card', forma: 'no débito' },
};

/**
 * Balance, in-app methods and cash each have their own sentence. Any other method returns null,
 * which avisosDaOferta filters out, so the card makes no statement about how it is paid.
 */
function avisoPagamento(oferta: Oferta): AvisoOferta | null {
  const { pagamento } = oferta;
  if (pagamento === 'saldo') {
    return {
      chave: 'pagamento',
      icone: 'wallet',
      cor: cores.verde,
      texto:
        'Pago com o saldo Dravu do passageiro: já está garantido, entra na sua carteira no fim e vai no repasse de segunda',
    };
  }
  const app = entrada(PAGO_PELO_APP, pagamento);
  if (app) {
    return {
      chave: 'pagamento',
      icone: app.icone,
      cor: cores.verde,
      texto: `Pago ${app.forma} pelo app: entra na sua carteira e vai no repasse de segunda`,
    };
  }
  if (pagamento === 'dinheiro') {
    const troco = numero(oferta.trocoPara);
    // The truthiness test drops the change part for both null and 0, so no "troco para R$ 0,00"
    // appears.
    const texto = `Pagamento em dinheiro${troco ? ` · troco para ${formatarReais(troco)}` : ''}`;
    return { chave: 'pagamento', icone: 'cash', cor: cores.verde, texto };
  }
  return null;
}

/** Every notice the offer calls for, in the order of the card. */
export function avisosDaOferta(oferta: Oferta): AvisoOferta[] {
  // The order of the pushes below is the order on the card. Nulls are allowed in because the bag
  // and payment helpers may have nothing to say; the filter at the end removes them.
  const avisos: (AvisoOferta | null)[] = [];

  const dinamica = positivo(oferta.dinamicaPct);
  if (dinamica !== null) {
    avisos.push({
      chave: 'dinamica',
      icone: 'flame',
      cor: cores.vermelho,
      texto: `Alta demanda: esta corrida está ${dinamica}% acima do normal`,
    });
  }

  const { sequencia } = oferta;
  // The notice needs only the object itself; the minutes are an optional detail. A truthy value of
  // another type, such as a string, is ignored.
  if (sequencia && typeof sequencia === 'object') {
    const fim = numero(sequencia.fimEmMin);
    // Rounds up so the wait is not understated, and stops at zero for an end time already past:
    // 5.2 gives 6, -3 gives 0.
    const quando = fim === null ? '' : ` (em ~${Math.max(0, Math.ceil(fim))} min)`;
    avisos.push({
      chave: 'sequencia',
      icone: 'return-up-forward',
      cor: cores.ciano,
      texto: `Na sequência: começa quando você terminar a corrida atual${quando}. O embarque fica perto do seu destino.`,
    });
  }

  // The flag alone decides whether to warn; the rating is not compared with a threshold here and
  // only fills the brackets when usable.
  if (oferta.alertaNota === true) {
    const n = nota(oferta.notaPassageiro);
    avisos.push({
      chave: 'alertaNota',
      icone: 'warning',
      cor: cores.amarelo,
      texto: n === null ? 'Passageiro com nota baixa: atenção' : `Passageiro com nota baixa (${n}): atenção`,
    });
  }

  const paradas = positivo(oferta.paradas);
  if (paradas !== null) {
    avisos.push({
      chave: 'paradas',
      icone: 'flag',
      cor: cores.amarelo,
      texto: `${paradas} parada${paradas > 1 ? 's' : ''} no caminho`,
    });
  }

  avisos.push(avisoBolsa(oferta));

  if (oferta.pagamentoGarantido === true) {
    avisos.push({
      chave: 'garantido',
      icone: 'shield-checkmark',
      cor: cores.verde,
      texto: 'Pix já pago pelo passageiro: corrida garantida',
    });
  }

  if (oferta.criancaColo === true) {
    avisos.push({
      chave: 'criancaColo',
      icone: 'happy',
      cor: cores.amarelo,
      texto: 'Passageiro avisou: leva criança de colo',
    });
  }

  if (oferta.pessoasMais === true) {
    avisos.push({
      chave: 'pessoasMais',
      icone: 'warning-outline',
      cor: cores.amarelo,
      texto: 'Passageiro selecionou 5 ou + pessoas. O carro leva 4: você pode não levar quem passar disso.',
    });
  }

  // A name made only of spaces would print an empty "Para:", so it counts as none.
  if (typeof oferta.paraNome === 'string' && oferta.paraNome.trim()) {
    avisos.push({
      chave: 'paraNome',
      icone: 'person-outline',
      cor: cores.texto,
      texto: `Para: ${oferta.paraNome} (pedida por outra pessoa)`,
    });
  }

  avisos.push(avisoPagamento(oferta));

  const extra = positivo(oferta.extra);
  if (extra !== null) {
    avisos.push({
      chave: 'extra',
      icone: 'add-circle',
      cor: cores.ciano,
      texto: `+ ${formatarReais(extra)} de busca paga (100% seu)`,
    });
  }

  // The type predicate lets the compiler see the result as free of nulls.
  return avisos.filter((a): a is AvisoOferta => a !== null);
}
