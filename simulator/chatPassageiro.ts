// The passenger's side of the ride chat: every message the driver sends gets an answer a little later
// (service clock), chosen from the driver's text so that runs repeat exactly. A ride that is no longer
// active gets no answer.
import { ativa } from './corridas';
import { novoId, type CorridaSim, type Estado, type MensagemCorrida, type Pessoa } from './estado';
import { mensagemParaApp } from './rotas/corridas';
import type { Emitir } from './tempo';

/** Answers to the driver's quick replies; anything typed gets `RESPOSTA_TEXTO`. */
const RESPOSTAS_PASSAGEIRO: Readonly<Record<string, string>> = {
  'Estou chegando': 'Ok, estou te esperando!',
  Cheguei: 'Já estou descendo!',
  'Estou no trânsito, já chego': 'Sem problema, te espero.',
  'Pode descer': 'Descendo!',
};
const RESPOSTA_TEXTO = 'Combinado, obrigado!';

function respostaDoPassageiro(texto: string): string {
  return RESPOSTAS_PASSAGEIRO[texto] ?? RESPOSTA_TEXTO;
}

/** Marks a driver's message to be answered, unless the passenger was told not to answer by themselves. */
export function agendarResposta(estado: Estado, mensagem: MensagemCorrida, agora: number): void {
  if (mensagem.de !== 'motorista' || estado.respostaPassageiroMs === null) return;
  mensagem.respostaEm = agora + estado.respostaPassageiroMs;
}

/** A passenger's message on the ride, told to the driver's app. */
function escreverComoPassageiro(estado: Estado, pessoa: Pessoa, corrida: CorridaSim, texto: string, agora: number, emitir: Emitir) {
  const mensagem: MensagemCorrida = { id: novoId(estado, 'm'), corridaId: corrida.registro.id, de: 'passageiro', texto, rapida: false, em: agora };
  corrida.mensagens.push(mensagem);
  emitir(pessoa.conta.id, 'mensagem', mensagemParaApp(mensagem));
  return mensagem;
}

/** Sends the answers that are due, in the order of the messages they answer. */
export function passarChat(estado: Estado, pessoa: Pessoa, agora: number, emitir: Emitir): void {
  for (const corrida of pessoa.corridas) {
    const devidas = corrida.mensagens.filter((m) => typeof m.respostaEm === 'number' && m.respostaEm <= agora);
    for (const m of devidas) {
      m.respostaEm = null;
      if (ativa(corrida)) escreverComoPassageiro(estado, pessoa, corrida, respostaDoPassageiro(m.texto), agora, emitir);
    }
  }
}

/** When the next answer of this driver's passengers is due, or null. */
export function prazoChat(pessoa: Pessoa): number | null {
  let proximo: number | null = null;
  for (const corrida of pessoa.corridas) {
    for (const m of corrida.mensagens) {
      if (typeof m.respostaEm === 'number' && (proximo === null || m.respostaEm < proximo)) proximo = m.respostaEm;
    }
  }
  return proximo;
}
