// Control routes for an account and the scenario's settings: a snapshot of what the service holds about
// a driver, changes to the sign-in options, terms, Pix timing and document kinds, and to an account (made
// on the spot when the number is new), and the positions the app sent.
import { motoristaPadrao } from './contasDemo';
import { PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { inteiro, objetoDoCorpo, objetoOpcional, pessoaExistente, segundos, telefoneObrigatorio } from './controleCorpo';
import { corridaAtual } from './corridas';
import { codigoIndicacao, criarContaNova, pessoaPorTelefone, type Estado, type OpcoesLogin, type Pessoa, type TipoDocumento } from './estado';
import { eObjeto, ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { registroCarteira } from './rotas/carteira';

/**
 * Everything mutable goes out as a copy, so later changes to the live account cannot alter an
 * answer already built. The ride is null when there is no current one, and it carries
 * `codigoEmbarque`, which is held beside the ride record and not in it.
 */
function fotografia(estado: Estado, pessoa: Pessoa) {
  const atual = corridaAtual(pessoa);
  return {
    conta: structuredClone(pessoa.conta),
    motorista: structuredClone(pessoa.motorista),
    posicoes: pessoa.posicoes.slice(-20),
    opcoesLogin: { ...estado.opcoesLogin },
    canalCodigo: estado.canalCodigo,
    push: pessoa.push.map((t) => ({ ...t })),
    carteira: registroCarteira(pessoa),
    oferta: pessoa.oferta ? structuredClone(pessoa.oferta.oferta) : null,
    proximaOferta: pessoa.proximaOfertaMs === null ? null : iso(pessoa.proximaOfertaMs),
    selfieDiaria: pessoa.selfieDiaria,
    corrida: atual ? { ...structuredClone(atual.registro), codigoEmbarque: atual.codigoEmbarque } : null,
    aceites: structuredClone(pessoa.aceites),
  };
}

/**
 * Settings come first, then the account. Each block is written as soon as its own check passes, so
 * a refusal further down leaves the earlier blocks applied.
 */
function mudarEstado(estado: Estado, corpo: Record<string, unknown>) {
  if (corpo.opcoesLogin !== undefined) {
    if (!eObjeto(corpo.opcoesLogin)) throw new ErroSimulador(400, 'corpo_invalido');
    const { whatsapp, sms } = corpo.opcoesLogin;
    // Only booleans are picked out: other keys and types are ignored, and an option not named
    // keeps its value.
    const opcoes: Partial<OpcoesLogin> = {};
    if (typeof whatsapp === 'boolean') opcoes.whatsapp = whatsapp;
    if (typeof sms === 'boolean') opcoes.sms = sms;
    Object.assign(estado.opcoesLogin, opcoes);
  }
  if (corpo.canalCodigo !== undefined) {
    if (corpo.canalCodigo !== 'sms' && corpo.canalCodigo !== 'whatsapp') throw new ErroSimulador(400, 'valor_invalido');
    estado.canalCodigo = corpo.canalCodigo;
  }
  if (corpo.versaoTermos !== undefined) {
    if (typeof corpo.versaoTermos !== 'string' || !corpo.versaoTermos) throw new ErroSimulador(400, 'valor_invalido');
    estado.versaoTermos = corpo.versaoTermos;
  }
  if (corpo.pixPagoAposS !== undefined) {
    // Null is stored as null, while a number goes from seconds to milliseconds: 2.5 becomes 2500.
    // `segundos` returns undefined only for undefined, which the outer test has excluded.
    estado.pixPagoAposMs = corpo.pixPagoAposS === null ? null : segundos(corpo.pixPagoAposS)!;
  }
  if (corpo.tiposDocumento !== undefined) {
    if (!Array.isArray(corpo.tiposDocumento) || !corpo.tiposDocumento.every((t) => eObjeto(t) && typeof t.tipo === 'string')) {
      throw new ErroSimulador(400, 'valor_invalido');
    }
    // The list is replaced whole. The item's own fields are spread last and win over the defaults,
    // so {tipo: 'x'} alone gets the label "x", both formats and no expiry.
    estado.tiposDocumento = corpo.tiposDocumento.map((t: Record<string, unknown>) => ({
      rotulo: String(t.tipo),
      ajuda: '',
      formatos: ['pdf', 'imagem'],
      soCamera: false,
      temValidade: false,
      ...structuredClone(t),
    })) as TipoDocumento[];
  }
  const globais = {
    opcoesLogin: { ...estado.opcoesLogin },
    canalCodigo: estado.canalCodigo,
    versaoTermos: estado.versaoTermos,
    pixPagoAposS: estado.pixPagoAposMs === null ? null : estado.pixPagoAposMs / 1000,
  };
  // Without a number the account fields in the body are not read, and only the settings are
  // answered.
  if (corpo.telefone === undefined) return globais;

  const telefone = telefoneObrigatorio(corpo.telefone);
  const pessoa = pessoaPorTelefone(estado, telefone) ?? criarContaNova(estado, telefone);
  const enviado = estado.codigos.get(telefone);
  // This needs a code already issued for the number; with none, the flag does nothing.
  if (corpo.liberarReenvio === true && enviado) enviado.reenvioLiberado = true;
  if (corpo.liberarLimiteHora === true) estado.envios.delete(telefone);
  // `objetoOpcional` returns a clone, so the deletes below leave the request body untouched.
  const conta = objetoOpcional(corpo.conta);
  if (conta) {
    // The id and the number identify the account: they stay.
    delete conta.id;
    delete conta.telefone;
    Object.assign(pessoa.conta, conta);
  }
  // Null removes the driver profile, an absent field leaves it alone, and an object is merged into
  // it.
  if (corpo.motorista === null) {
    pessoa.motorista = null;
  } else if (corpo.motorista !== undefined) {
    const mudancas = objetoOpcional(corpo.motorista)!;
    delete mudancas.id;
    // An account without a profile starts from the default one, named after the account. The name
    // is read after the `conta` changes, so one sent in the same request is used.
    const atual = pessoa.motorista ?? motoristaPadrao(pessoa.conta.id, { nome: pessoa.conta.nome ?? '' });
    // Filters are merged field by field, like the rest of the profile.
    const filtros = eObjeto(mudancas.filtros) ? { ...atual.filtros, ...mudancas.filtros } : atual.filtros;
    // `filtros` comes last because the spread of `mudancas` would otherwise put a partial set in
    // place of the merged one.
    pessoa.motorista = { ...atual, ...mudancas, filtros };
  }
  const carteira = objetoOpcional(corpo.carteira);
  if (carteira) {
    // Fields of another type are skipped, but a number must be a safe integer: a balance of 10.5
    // is refused with 400.
    const c = pessoa.carteira;
    if (typeof carteira.saldo === 'number') c.saldo = inteiro(carteira.saldo);
    if (typeof carteira.limiteNegativo === 'number') c.limiteNegativo = inteiro(carteira.limiteNegativo);
    if (typeof carteira.bloqueado === 'boolean') c.bloqueadoManual = carteira.bloqueado;
    if (typeof carteira.sacavel === 'number') c.sacavel = inteiro(carteira.sacavel);
    if (typeof carteira.taxaAntecipacao === 'number') c.taxaAntecipacao = inteiro(carteira.taxaAntecipacao);
    if (Array.isArray(carteira.extrato)) c.extrato = carteira.extrato as typeof c.extrato;
  }
  if (corpo.saquesPagos === true) for (const s of pessoa.saques) s.status = 'pago';
  if (corpo.selfieDiaria !== undefined) {
    if (typeof corpo.selfieDiaria !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
    pessoa.selfieDiaria = corpo.selfieDiaria;
  }
  const adesivo = objetoOpcional(corpo.adesivo);
  if (adesivo) Object.assign(pessoa.adesivo, adesivo);
  const indicacao = objetoOpcional(corpo.indicacao);
  if (indicacao) {
    // The nested wallet is taken out and merged separately, since assigning it with the rest would
    // drop the fields not sent.
    const { carteira: carteiraIndicacao, ...resto } = indicacao;
    Object.assign(pessoa.indicacao, resto);
    if (eObjeto(carteiraIndicacao)) Object.assign(pessoa.indicacao.carteira, carteiraIndicacao);
  }
  // Runs after the name and referral changes, so it sees both. A code starting with this prefix,
  // even one just sent, is replaced once the account has a name.
  if (pessoa.indicacao.codigo.startsWith('DRAVU') && pessoa.conta.nome) {
    pessoa.indicacao.codigo = codigoIndicacao(pessoa.conta.nome, pessoa.conta.telefone);
  }
  return { ...globais, ...fotografia(estado, pessoa) };
}


export function rotasControleEstado(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  return [
    publica('GET', `${p}/estado`, ({ estado, query }) => fotografia(estado, pessoaExistente(estado, query.get('telefone')))),

    publica('POST', `${p}/estado`, ({ estado, corpo }) => mudarEstado(estado, objetoDoCorpo(corpo))),

    publica('GET', `${p}/posicoes`, ({ estado, query }) => {
      const pessoa = pessoaExistente(estado, query.get('telefone'));
      // The full list, where the snapshot has only the last 20.
      return { posicoes: pessoa.posicoes.map((l) => ({ ...l })) };
    }),
  ];
}
