// Sign-in by a six-digit code. Codes are random and "sent" to the console; WhatsApp sign-in is not
// available yet.
import { randomBytes, randomInt } from 'node:crypto';

import {
  criarContaNova,
  formatarTelefone,
  normalizarTelefone,
  pessoaPorTelefone,
  type Estado,
} from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { publica, type Rota } from '../roteador';

/** Seconds before another code may be asked for the same number. */
export const ESPERA_NOVO_CODIGO_S = 60;
export const CODIGOS_POR_HORA = 5;
export const ERROS_POR_CODIGO = 5;
/** A code signs in for this long after it was sent. */
export const VALIDADE_CODIGO_MS = 10 * 60 * 1000;

const HORA_MS = 60 * 60 * 1000;

/** Opens a session for an account and gives its bearer token. */
export function criarSessao(estado: Estado, contaId: string): string {
  const token = randomBytes(24).toString('base64url');
  estado.sessoes.set(token, contaId);
  return token;
}

function telefoneDoCorpo(corpo: unknown): string {
  const telefone = normalizarTelefone(eObjeto(corpo) ? corpo.telefone : undefined);
  if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
  return telefone;
}

export const rotasAuth: Rota[] = [
  publica('GET', '/auth/opcoes', ({ estado }) => ({ ...estado.opcoesLogin })),

  publica('POST', '/auth/codigo', ({ estado, corpo, agora, log }) => {
    const telefone = telefoneDoCorpo(corpo);
    if (!estado.opcoesLogin.sms) throw new ErroSimulador(403, 'login_so_whatsapp');
    const momento = agora();

    const anterior = estado.codigos.get(telefone);
    if (anterior) {
      const faltaMs = anterior.enviadoEm + ESPERA_NOVO_CODIGO_S * 1000 - momento;
      if (faltaMs > 0) throw new ErroSimulador(429, 'aguarde', { aguardarSegundos: Math.ceil(faltaMs / 1000) });
    }

    const recentes = (estado.envios.get(telefone) ?? []).filter((em) => em > momento - HORA_MS);
    if (recentes.length >= CODIGOS_POR_HORA) {
      const liberaEm = recentes[0] + HORA_MS;
      estado.envios.set(telefone, recentes);
      throw new ErroSimulador(429, 'limite_hora', { aguardarSegundos: Math.ceil((liberaEm - momento) / 1000) });
    }
    estado.envios.set(telefone, [...recentes, momento]);

    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    estado.codigos.set(telefone, { codigo, enviadoEm: momento, erros: 0, morto: false, usado: false });
    log(`[sms] ${formatarTelefone(telefone)} -> código ${codigo}`);
    return { canal: 'sms', temSms: true };
  }),

  publica('POST', '/auth/verificar', ({ estado, corpo, agora }) => {
    const telefone = telefoneDoCorpo(corpo);
    const digitado = eObjeto(corpo) ? corpo.codigo : undefined;
    const enviado = estado.codigos.get(telefone);
    if (!enviado || enviado.usado || agora() > enviado.enviadoEm + VALIDADE_CODIGO_MS) {
      throw new ErroSimulador(400, 'codigo_invalido');
    }
    if (enviado.morto) throw new ErroSimulador(429, 'bloqueado');
    if (String(digitado ?? '').trim() !== enviado.codigo) {
      enviado.erros += 1;
      if (enviado.erros >= ERROS_POR_CODIGO) {
        enviado.morto = true;
        throw new ErroSimulador(429, 'bloqueado');
      }
      throw new ErroSimulador(400, 'codigo_invalido');
    }
    // A code signs in once; the resend wait still counts from when it was sent.
    enviado.usado = true;
    const pessoa = pessoaPorTelefone(estado, telefone) ?? criarContaNova(estado, telefone);
    return { token: criarSessao(estado, pessoa.conta.id) };
  }),

  publica('POST', '/auth/whatsapp', () => {
    throw new ErroSimulador(503, 'whatsapp_indisponivel');
  }),

  publica('POST', '/auth/whatsapp/status', () => {
    throw new ErroSimulador(503, 'whatsapp_indisponivel');
  }),
];
