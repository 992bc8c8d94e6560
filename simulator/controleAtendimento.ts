// Control routes for what the back office does about a driver: answer or close a support conversation,
// send a notice, decide a document, and settle a pending Pix charge.
import { appDoPedido } from './apps';
import { emissorParaPessoa, PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, pessoaDoCorpo } from './controleCorpo';
import { novoId } from './estado';
import { ErroSimulador } from './http';
import { iso, lerDataLocal } from './relogio';
import { publica, type Rota } from './roteador';
import { liquidarRecarga, registroCarteira, registroRecarga } from './rotas/carteira';
import { suporteDe } from './rotas/suporte';

/**
 * Each handler finds the account and checks its input before its own writes to it, so a request
 * refused by those checks doesn't leave a half-applied change.
 */
export function rotasControleAtendimento(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  // Support and notices go out through this emitter. The recharge route hands
  // `deps.tempoReal.emitir` to `liquidarRecarga` instead, and the document route emits nothing
  // itself.
  const emitir = emissorParaPessoa(deps);
  return [
    // The support team answers (`texto`, signed `por`) and/or resolves the conversation (`resolver`).
    publica('POST', `${p}/suporte`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const app = appDoPedido(dados.app);
      const suporte = suporteDe(pessoa, app);
      // Only the last conversation in the list can be answered or closed here; an empty list gives
      // undefined and so the 404.
      const conversa = suporte.conversas.at(-1);
      if (!conversa) throw new ErroSimulador(404, 'sem_conversa');
      const por = typeof dados.por === 'string' ? dados.por : 'Equipe Dravu';
      // Blank text is skipped, not refused: "  " with `resolver: true` only closes the
      // conversation. With both fields filled, the answer is stored ahead of the closing line, so
      // the thread reads in order.
      if (typeof dados.texto === 'string' && dados.texto.trim()) {
        conversa.atendente = por;
        conversa.mensagens.push({ id: novoId(estado, 'sm'), tipo: 'mensagem', minha: false, por, anexo: null, texto: dados.texto.trim(), criadaEm: iso(agora()), clienteId: null });
        // Only an answer counts as unread; the closing line below leaves the counter alone.
        suporte.naoLidas += 1;
      }
      if (dados.resolver === true) {
        conversa.status = 'resolvida';
        // A rating can be given once: with `nota` null the driver may rate, while a conversation
        // already rated 5 closes with `podeAvaliar` false.
        conversa.podeAvaliar = conversa.nota === null;
        conversa.mensagens.push({ id: novoId(estado, 'sm'), tipo: 'sistema', minha: false, por: null, anexo: null, texto: 'Atendimento encerrado', criadaEm: iso(agora()), clienteId: null });
      }
      // Sent last, once the conversation holds its new state, and even when neither step above
      // ran. It carries only the app, not the message text.
      emitir(pessoa, 'suporte', { app });
      return { conversa: { id: conversa.id, status: conversa.status, atendente: conversa.atendente, podeAvaliar: conversa.podeAvaliar, nota: conversa.nota } };
    }),

    // A notice for the driver; the app hears "notificacao".
    publica('POST', `${p}/notificacao`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const notificacao = {
        id: novoId(estado, 'n'),
        titulo: typeof dados.titulo === 'string' ? dados.titulo : 'Aviso do Dravu',
        texto: typeof dados.texto === 'string' ? dados.texto : '',
        lida: false,
        criadaEm: iso(agora()),
      };
      // Newest first. The event gets its own copy, so a later change to `lida` on the stored
      // notice doesn't reach the emitted payload.
      pessoa.notificacoes.unshift(notificacao);
      emitir(pessoa, 'notificacao', { ...notificacao });
      return { notificacao };
    }),

    // The review of a document: {telefone, tipo, status, motivo?, validade?}.
    publica('POST', `${p}/documentos`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      // The type must be one the state lists, otherwise an unknown key would be written into the
      // driver's file.
      if (typeof dados.tipo !== 'string' || !estado.tiposDocumento.some((t) => t.tipo === dados.tipo)) {
        throw new ErroSimulador(404, 'documento_desconhecido');
      }
      if (typeof dados.status !== 'string' || !dados.status) throw new ErroSimulador(400, 'valor_invalido');
      // An absent `validade` is fine and keeps the earlier date; one that is sent must be readable
      // by `lerDataLocal`.
      if (dados.validade !== undefined && lerDataLocal(dados.validade) === null) throw new ErroSimulador(400, 'valor_invalido');
      const anterior = pessoa.ficha.documentos[dados.tipo];
      // The entry is rebuilt, not patched. File, sending time and validity carry over, but
      // `motivo` doesn't: refusing with a reason and then approving without one leaves no reason
      // behind. A document never sent gets a null file and the current time.
      pessoa.ficha.documentos[dados.tipo] = {
        arquivo: anterior?.arquivo ?? null,
        enviadoEm: anterior?.enviadoEm ?? agora(),
        status: dados.status,
        ...(typeof dados.motivo === 'string' ? { motivo: dados.motivo } : {}),
        ...(typeof dados.validade === 'string' ? { validade: dados.validade } : anterior?.validade ? { validade: anterior.validade } : {}),
      };
      return { documento: { ...pessoa.ficha.documentos[dados.tipo] } };
    }),

    // Settles the driver's pending Pix charge now: {telefone, status: "aprovada" | "expirada" | "cancelada"}.
    publica('POST', `${p}/recargas`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      // A missing or null status means approval; other values outside the three are refused.
      const status = dados.status ?? 'aprovada';
      if (status !== 'aprovada' && status !== 'expirada' && status !== 'cancelada') throw new ErroSimulador(400, 'valor_invalido');
      // Takes the first pending charge in list order, passing over those already settled.
      const recarga = pessoa.recargas.find((r) => r.status === 'pendente');
      if (!recarga) throw new ErroSimulador(404, 'sem_recarga');
      // The answer is built after this call from the same charge and account objects, so it shows
      // what the settlement left in them.
      liquidarRecarga(estado, pessoa, recarga, status, agora(), deps.tempoReal.emitir);
      return { recarga: registroRecarga(recarga), carteira: registroCarteira(pessoa) };
    }),
  ];
}
