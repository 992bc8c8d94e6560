// Control routes for offers: put an open offer in front of a driver, close it (taken by another driver or
// just gone), read and change the offer generator, and draw one from it right now.
import type { Oferta } from '../src/client/tipos';
import { emissorParaPessoa, PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, objetoOpcional, pessoaDoCorpo, pessoaExistente, segundos } from './controleCorpo';
import { montarOferta, type CamposCorrida } from './corridas';
import type { ConfigOfertas, Estado } from './estado';
import { gerarOferta, momentoDaOferta } from './gerador';
import { ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { encerrarOferta } from './tempo';

/** The generator's settings in seconds, and who is waiting for an offer and until when. */
function registroOfertas(estado: Estado) {
  const c = estado.ofertas;
  return {
    ligado: c.ligado,
    intervaloMinS: c.intervaloMinMs / 1000,
    intervaloMaxS: c.intervaloMaxMs / 1000,
    validadeS: c.validadeMs / 1000,
    semente: c.semente,
    aguardando: [...estado.pessoas.values()]
      .filter((p) => p.proximaOfertaMs !== null)
      .map((p) => ({ contaId: p.conta.id, telefone: p.conta.telefone, em: iso(p.proximaOfertaMs!) })),
  };
}

/** Changes the generator: {ligado?, intervaloMinS?, intervaloMaxS?, validadeS?, semente?}. */
function mudarOfertas(estado: Estado, corpo: Record<string, unknown>) {
  const invalido = () => new ErroSimulador(400, 'valor_invalido');
  const novo: ConfigOfertas = { ...estado.ofertas };
  if (corpo.ligado !== undefined) {
    if (typeof corpo.ligado !== 'boolean') throw invalido();
    novo.ligado = corpo.ligado;
  }
  const min = segundos(corpo.intervaloMinS);
  const max = segundos(corpo.intervaloMaxS);
  const validade = segundos(corpo.validadeS);
  if (min !== undefined) novo.intervaloMinMs = min;
  if (max !== undefined) novo.intervaloMaxMs = max;
  if (validade !== undefined) {
    if (validade === 0) throw invalido();
    novo.validadeMs = validade;
  }
  if (novo.intervaloMinMs > novo.intervaloMaxMs) throw invalido();
  if (corpo.semente !== undefined) {
    if (typeof corpo.semente !== 'number' || !Number.isSafeInteger(corpo.semente)) throw invalido();
    novo.semente = corpo.semente;
  }
  const recomecar = novo.semente !== estado.ofertas.semente;
  estado.ofertas = novo;
  for (const pessoa of estado.pessoas.values()) {
    // waits drawn with the old settings are drawn again with the new ones
    pessoa.proximaOfertaMs = null;
    if (recomecar) pessoa.sorteio = null;
  }
  return registroOfertas(estado);
}

export function rotasControleOfertas(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  const emitir = emissorParaPessoa(deps);
  return [
    // An open offer for the driver, told to the app as "oferta".
    publica('POST', `${p}/oferta`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const aberta = montarOferta(
        estado,
        pessoa,
        {
          oferta: objetoOpcional(dados.oferta) as Partial<Oferta> | undefined,
          corrida: objetoOpcional(dados.corrida) as CamposCorrida | undefined,
          validadeMs: segundos(dados.validadeS),
          codigoEmbarque: typeof dados.codigoEmbarque === 'string' ? dados.codigoEmbarque : undefined,
        },
        agora(),
      );
      pessoa.oferta = aberta;
      // The wall-clock moment of the emit, for timing the offer's way to the screen.
      const emitidaEm = Date.now();
      if (dados.emitir !== false) emitir(pessoa, 'oferta', structuredClone(aberta.oferta));
      return { oferta: structuredClone(aberta.oferta), codigoEmbarque: aberta.codigoEmbarque, emitidaEm };
    }),

    publica('DELETE', `${p}/oferta`, ({ estado, query }) => {
      encerrarOferta(pessoaExistente(estado, query.get('telefone')), deps.tempoReal.emitir);
      return { ok: true };
    }),

    // Another driver took the offer: it closes and the app hears "oferta_encerrada".
    publica('POST', `${p}/oferta/encerrar`, ({ estado, corpo }) => {
      const pessoa = pessoaDoCorpo(estado, objetoDoCorpo(corpo));
      return { ofertaId: encerrarOferta(pessoa, deps.tempoReal.emitir) };
    }),

    publica('GET', `${p}/ofertas`, ({ estado }) => registroOfertas(estado)),

    publica('POST', `${p}/ofertas`, ({ estado, corpo }) => mudarOfertas(estado, objetoDoCorpo(corpo))),

    // An offer drawn by the generator right now, for the driver's situation and rules, on or off.
    publica('POST', `${p}/ofertas/gerar`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      if (!pessoa.motorista) throw new ErroSimulador(404, 'nao_e_motorista');
      if (!momentoDaOferta(pessoa)) throw new ErroSimulador(409, 'motorista_ocupado');
      const aberta = gerarOferta(estado, pessoa, agora());
      if (!aberta) throw new ErroSimulador(409, 'nenhuma_oferta_nas_regras');
      pessoa.oferta = aberta;
      pessoa.proximaOfertaMs = null;
      if (dados.emitir !== false) emitir(pessoa, 'oferta', structuredClone(aberta.oferta));
      return { oferta: structuredClone(aberta.oferta), codigoEmbarque: aberta.codigoEmbarque };
    }),
  ];
}
