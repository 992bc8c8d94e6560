// Sign-in: a six-digit code (by SMS, or by WhatsApp when the scenario says so), or a WhatsApp message that
// the driver sends from their own phone. Codes are random and "sent" to the console; the control API reads
// them and stands in for the WhatsApp message arriving.
import { randomBytes, randomInt } from 'node:crypto';

import {
  criarContaNova,
  formatarTelefone,
  normalizarTelefone,
  pessoaPorTelefone,
  type Estado,
  type SessaoWhatsapp,
} from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { HORA_MS, MINUTO_MS } from '../relogio';
import { publica, type Rota } from '../roteador';

/** Seconds before another code may be asked for the same number. */
export const ESPERA_NOVO_CODIGO_S = 60;
export const CODIGOS_POR_HORA = 5;
export const ERROS_POR_CODIGO = 5;
/** A code signs in for this long after it was sent. */
export const VALIDADE_CODIGO_MS = 10 * MINUTO_MS;
/** A WhatsApp session waits this long for the message, and answers its token this long after it came. */
export const VALIDADE_WHATSAPP_MS = 5 * MINUTO_MS;
/** The service's WhatsApp number that receives the sign-in messages. */
export const NUMERO_WHATSAPP = '5545999770000';

/** Letters and digits that cannot be mistaken for one another. */
const ALFABETO_CODIGO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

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

export function codigoWhatsapp(): string {
  let codigo = '';
  for (let i = 0; i < 6; i++) codigo += ALFABETO_CODIGO[randomInt(0, ALFABETO_CODIGO.length)];
  return codigo;
}

export function linkWhatsapp(codigo: string): string {
  const texto = `Quero entrar no Dravu Rezer. Meu código: ${codigo}`;
  return `https://wa.me/${NUMERO_WHATSAPP}?text=${encodeURIComponent(texto)}`;
}

/** The session still waits for the message or still hands out its token. */
export function sessaoValida(sessao: SessaoWhatsapp, agora: number): boolean {
  return agora < sessao.expiraEm;
}

/**
 * The driver's WhatsApp message arrived: the session gets a token (the account is created when the number
 * is new) and keeps answering it for another 5 minutes. Confirming twice keeps the first token.
 */
export function confirmarWhatsapp(estado: Estado, sessao: SessaoWhatsapp, agora: number): string {
  if (!sessao.token) {
    const pessoa = pessoaPorTelefone(estado, sessao.telefone) ?? criarContaNova(estado, sessao.telefone);
    sessao.token = criarSessao(estado, pessoa.conta.id);
    sessao.expiraEm = agora + VALIDADE_WHATSAPP_MS;
  }
  return sessao.token;
}

export const rotasAuth: Rota[] = [
  publica('GET', '/auth/opcoes', ({ estado }) => ({ ...estado.opcoesLogin })),

  publica('POST', '/auth/codigo', ({ estado, corpo, agora, log }) => {
    const telefone = telefoneDoCorpo(corpo);
    // Without a channel the code goes the scenario's way; "sms" asks for SMS whatever the scenario says.
    const pediuSms = eObjeto(corpo) && corpo.canal === 'sms';
    const canal = !pediuSms && estado.canalCodigo === 'whatsapp' && estado.opcoesLogin.whatsapp ? 'whatsapp' : 'sms';
    if (canal === 'sms' && !estado.opcoesLogin.sms) throw new ErroSimulador(403, 'login_so_whatsapp');
    const momento = agora();

    const anterior = estado.codigos.get(telefone);
    if (anterior && !anterior.reenvioLiberado) {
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
    estado.codigos.set(telefone, { codigo, canal, enviadoEm: momento, erros: 0, morto: false, usado: false, reenvioLiberado: false });
    log(`[${canal}] ${formatarTelefone(telefone)} -> código ${codigo}`);
    return { canal, temSms: estado.opcoesLogin.sms };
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

  publica('POST', '/auth/whatsapp', ({ estado, corpo, agora, log }) => {
    const telefone = telefoneDoCorpo(corpo);
    if (!estado.opcoesLogin.whatsapp) throw new ErroSimulador(503, 'whatsapp_indisponivel');
    const momento = agora();
    const codigo = codigoWhatsapp();
    const sessao: SessaoWhatsapp = {
      sessao: randomBytes(18).toString('base64url'),
      telefone,
      codigo,
      link: linkWhatsapp(codigo),
      criadaEm: momento,
      expiraEm: momento + VALIDADE_WHATSAPP_MS,
      token: null,
    };
    estado.whatsapp.set(sessao.sessao, sessao);
    estado.whatsappPorTelefone.set(telefone, sessao.sessao);
    log(`[whatsapp] ${formatarTelefone(telefone)} -> mensagem com o código ${codigo} (sessão ${sessao.sessao})`);
    return { sessao: sessao.sessao, link: sessao.link, codigo };
  }),

  publica('POST', '/auth/whatsapp/status', ({ estado, corpo, agora }) => {
    const id = eObjeto(corpo) && typeof corpo.sessao === 'string' ? corpo.sessao : '';
    const sessao = estado.whatsapp.get(id);
    if (!sessao || !sessaoValida(sessao, agora())) throw new ErroSimulador(401, 'nao_autenticado');
    return sessao.token ? { token: sessao.token } : {};
  }),
];
