// The sticker programme, the referral centre (summary, code, withdrawal, statement), the printable poster
// and the monthly ranking.
import type { Pessoa } from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { arquivoExigido } from '../multipart';
import { inicioDoMes, iso } from '../relogio';
import { autenticada, Binario, publica, type Rota } from '../roteador';
import { guardarArquivo } from './arquivos';
import { motoristaDe } from './motorista';

export const REGRAS_ADESIVO = [
  'O adesivo vai no vidro traseiro, do lado direito, sem cobrir a visão.',
  'Mande uma foto do carro com o adesivo e a placa aparecendo uma vez por mês.',
  'O bônus entra na carteira no começo do mês seguinte e abate a taxa do app.',
  'A fiscalização de trânsito pode pedir os documentos do carro: ande sempre com eles.',
  'Se você também roda em outras plataformas, o adesivo do Dravu continua valendo.',
];
/**
 * Joining checks corridasParaEntrar against the whole history, while metaCorridas is sent beside
 * the count of the current month, so the two numbers measure different spans.
 */
export const ADESIVO = { bonusMensal: 5000, corridasParaEntrar: 20, metaCorridas: 40 } as const;

/**
 * The whole set goes to the app through resumoIndicacao, and the withdrawal route also enforces
 * saqueMinimo, so changing that value changes both what the driver reads and what is refused.
 */
export const REGRAS_INDICACAO = {
  pctInicio: 20,
  corridasInicio: 10,
  pct: 10,
  tetoIndicado: 5000,
  destrave: 2000,
  motoristaBonus: 10000,
  motoristaMeta: 20000,
  saqueMinimo: 2000,
  liberarDias: 7,
} as const;

/** Statement titles of a referral withdrawal: asked for, then paid by Pix. */
export const SAQUE_INDICACAO_PEDIDO = 'Saque pedido por Pix';
export const SAQUE_INDICACAO_PAGO = 'Saque por Pix';

/**
 * The three sticker routes answer with this same record, so the app can replace what it shows
 * after joining or sending a photo without another request.
 */
export function registroAdesivo(pessoa: Pessoa, agora: number) {
  // The month's count is worked out from the finish times on each call. Nothing has to be reset
  // when a month turns: rides before inicioDoMes simply stop counting.
  const doMes = pessoa.historico.filter((i) => Date.parse(i.finalizadaEm) >= inicioDoMes(agora)).length;
  // The photo key is left out when there is no photo, and motivo when it is empty. The stored file
  // is not part of the answer.
  const foto = pessoa.adesivo.fotoDoMes;
  return {
    regras: [...REGRAS_ADESIVO],
    bonusMensal: ADESIVO.bonusMensal,
    corridasParaEntrar: ADESIVO.corridasParaEntrar,
    corridasTotal: pessoa.historico.length,
    participa: pessoa.adesivo.participa,
    corridasNoMes: doMes,
    metaCorridas: ADESIVO.metaCorridas,
    ...(foto ? { fotoDoMes: { status: foto.status, ...(foto.motivo ? { motivo: foto.motivo } : {}) } } : {}),
  };
}

export function resumoIndicacao(pessoa: Pessoa) {
  const i = pessoa.indicacao;
  // Fields that are missing or not numbers count as 0, so one incomplete entry does not turn the
  // whole sum into NaN.
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  // A passenger can still bring teto minus ganho, and a closed one brings 0. For the seeded Carlos
  // that is (5000 - 3300) + (5000 - 1200) = 5500.
  const passageiros = i.passageiros.reduce((s, p) => s + (p.contaEncerrada || p.encerrada ? 0 : num(p.teto) - num(p.ganho)), 0);
  // A driver's bonus is all or nothing: it counts in full until anything was won from that driver,
  // then not at all. Refused drivers and closed accounts count 0.
  const motoristas = i.motoristas.reduce((s, m) => s + (m.recusado || m.contaEncerrada || num(m.ganhou) > 0 ? 0 : num(m.bonus)), 0);
  // With the seeded wallet this is 2500 + 800 + 1200 = 4500. Adding 5500 from passengers and 10000
  // from the driver makes totalSeTodos 20000.
  const ganho = i.carteira.liberado + i.carteira.aLiberar + i.carteira.bloqueado;
  return {
    ativa: true,
    codigo: i.codigo,
    link: `https://dravu.app/i/${i.codigo}`,
    regras: { ...REGRAS_INDICACAO },
    carteira: { ...i.carteira },
    potencial: { aReceber: passageiros + motoristas, passageiros, motoristas, totalSeTodos: ganho + passageiros + motoristas },
    passageiros: structuredClone(i.passageiros),
    motoristas: structuredClone(i.motoristas),
  };
}

/** A one-page PDF with the driver's code, for the back of the seat. */
export function cartazPdf(codigo: string): Buffer {
  const texto = `Baixe o Dravu e use o codigo ${codigo}`;
  // Parentheses delimit a PDF string and the backslash escapes inside it, so they are removed from
  // the text. The position counts from the bottom left corner, which puts 700 near the top of a
  // page 842 high.
  const conteudo = `BT /F1 28 Tf 60 700 Td (${texto.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its place in this list plus one, and references such as "5 0 R" rely on
  // it. Inserting or reordering entries means renumbering those references.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${conteudo.length} >>\nstream\n${conteudo}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const posicoes: number[] = [];
  // The offset is noted before the object is appended, because the xref table must point at its
  // first byte. The first one is 9, the length of the header line.
  objetos.forEach((o, n) => {
    posicoes.push(pdf.length);
    pdf += `${n + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = pdf.length;
  // Each xref entry must take exactly 20 bytes, which is why there is a space before the line
  // break and the offsets are padded to ten digits. The count includes the free entry 0, so five
  // objects give 6.
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n${posicoes.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which makes the string lengths used above for the
  // offsets and for /Length true byte counts. UTF-8 would shift them after any accented letter.
  return Buffer.from(pdf, 'latin1');
}

export const rotasProgramas: Rota[] = [
  autenticada('GET', '/motorista/adesivo', ({ pessoa, agora }) => {
    motoristaDe(pessoa);
    return registroAdesivo(pessoa, agora());
  }),

  autenticada('POST', '/motorista/adesivo/adesao', ({ pessoa, corpo, agora }) => {
    motoristaDe(pessoa);
    if (!eObjeto(corpo) || corpo.aceito !== true) throw new ErroSimulador(400, 'aceite_obrigatorio');
    // The total history counts here, not the month: 19 rides are refused and 20 are enough.
    if (pessoa.historico.length < ADESIVO.corridasParaEntrar) throw new ErroSimulador(403, 'poucas_corridas');
    pessoa.adesivo.participa = true;
    return registroAdesivo(pessoa, agora());
  }),

  autenticada('POST', '/motorista/adesivo/foto', ({ estado, pessoa, formulario, agora }) => {
    motoristaDe(pessoa);
    if (!pessoa.adesivo.participa) throw new ErroSimulador(403, 'nao_participa');
    if (pessoa.adesivo.fotoDoMes?.status === 'aprovada') throw new ErroSimulador(409, 'foto_ja_aprovada');
    const arquivo = arquivoExigido(formulario, ['imagem']);
    // A photo that is not yet approved can be replaced. The record is built anew, so its status
    // returns to 'enviada' and an earlier motivo disappears, while the earlier file is handed to
    // guardarArquivo.
    const anterior = pessoa.adesivo.fotoDoMes?.arquivo;
    pessoa.adesivo.fotoDoMes = { status: 'enviada', arquivo: guardarArquivo(estado, pessoa, 'adesivo', arquivo, agora(), anterior) };
    return registroAdesivo(pessoa, agora());
  }),

  autenticada('GET', '/indicacao', ({ pessoa }) => resumoIndicacao(pessoa)),

  // A code works once, for a new account before its first ride, and never one's own.
  autenticada('POST', '/indicacao', ({ estado, pessoa, corpo }) => {
    // Case and outer spaces do not matter: " abc1 " is looked up as "ABC1". A body without a text
    // code becomes empty and is refused below.
    const codigo = eObjeto(corpo) && typeof corpo.codigo === 'string' ? corpo.codigo.trim().toUpperCase() : '';
    if (!codigo) throw new ErroSimulador(400, 'codigo_invalido');
    if (codigo === pessoa.indicacao.codigo) throw new ErroSimulador(400, 'indicacao_mesma_pessoa');
    // This check comes before the lookup, so an account that already used a code gets 409 even
    // when the new code does not exist.
    if (pessoa.indicacao.indicadoPor) throw new ErroSimulador(409, 'ja_indicado');
    const dono = [...estado.pessoas.values()].find((p) => p.indicacao.codigo === codigo);
    if (!dono) throw new ErroSimulador(404, 'codigo_invalido');
    if (pessoa.historico.length > 0) throw new ErroSimulador(403, 'fora_do_prazo');
    pessoa.indicacao.indicadoPor = codigo;
    return { ok: true };
  }),

  // The released money leaves the referral wallet at once, so the statement shows it going out from the
  // request on; the payout later only settles that line.
  autenticada('POST', '/indicacao/saque', ({ pessoa, agora }) => {
    const c = pessoa.indicacao.carteira;
    if (c.saquePendente) throw new ErroSimulador(409, 'saque_pendente');
    if (c.liberado < REGRAS_INDICACAO.saqueMinimo) throw new ErroSimulador(400, 'abaixo_do_minimo');
    // The whole released balance goes out, and it is read before being zeroed because the pending
    // amount, the statement line and the answer all need it. With 2500 released, saquePendente
    // becomes 2500 and the statement shows -2500.
    const valor = c.liberado;
    c.saquePendente = valor;
    c.liberado = 0;
    pessoa.indicacao.extrato.unshift({ titulo: SAQUE_INDICACAO_PEDIDO, em: iso(agora()), estado: null, valor: -valor });
    return { valor };
  }),

  autenticada('GET', '/indicacao/extrato', ({ pessoa }) => ({ itens: pessoa.indicacao.extrato.map((i) => ({ ...i })) })),

  autenticada('POST', '/motorista/cartaz', ({ pessoa }) => ({ url: `/cartazes/${pessoa.indicacao.codigo}.pdf` })),

  // Opened by the phone's browser, which carries no token: the poster only shows a public code.
  publica('GET', '/cartazes/:arquivo', ({ estado, params }) => {
    // The name must be capitals and digits followed by .pdf, and the code must belong to an
    // account. The code then goes into the header's quoted file name, where a quote would break
    // it.
    const codigo = /^([A-Z0-9]+)\.pdf$/.exec(params.arquivo)?.[1];
    if (!codigo || ![...estado.pessoas.values()].some((p) => p.indicacao.codigo === codigo)) {
      throw new ErroSimulador(404, 'nao_encontrado');
    }
    return new Binario('application/pdf', cartazPdf(codigo), { 'content-disposition': `inline; filename="cartaz-${codigo}.pdf"` });
  }),

  autenticada('GET', '/motorista/ranking', ({ pessoa }) => ({ ...pessoa.indicacao.ranking })),
];
