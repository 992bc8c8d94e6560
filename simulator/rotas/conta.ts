// The signed-in account: the account record, the profile photo, the legal texts and their signature,
// push tokens and deleting the account.
import { createHash } from 'node:crypto';

import { appDoPedido } from '../apps';
import { ativa } from '../corridas';
import { removerPessoa, type Estado, type Pessoa } from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { arquivoExigido } from '../multipart';
import { autenticada, type Rota } from '../roteador';
import { apagarArquivo, guardarArquivo } from './arquivos';

/** Longest push token taken. */
export const MAXIMO_TOKEN_PUSH = 4096;

/**
 * A run of text inside a block; `forte` marks the emphasised runs, which is why one sentence may
 * be split into several parts.
 */
type Parte = { texto: string; forte: boolean };
type Bloco = { tipo: string; partes: Parte[] };

const p = (texto: string, forte = false): Parte => ({ texto, forte });
const bloco = (tipo: string, ...partes: Parte[]): Bloco => ({ tipo, partes });

/**
 * These blocks are the input of the document hashes. Changing a character, a block type, an
 * emphasis or the order changes the hash, and `/aceite` then refuses signatures carrying the old
 * one.
 */
const TEXTOS: Record<'termos' | 'responsabilidade' | 'privacidade', Bloco[]> = {
  termos: [
    bloco('h1', p('Termos de Uso do Dravu Rezer')),
    bloco('p', p('Estes termos valem entre você, motorista parceiro, e o Dravu. Leia com calma.')),
    bloco('h2', p('1. Quem você é aqui')),
    bloco('p', p('Você é '), p('autônomo', true), p(': escolhe quando trabalhar, quais corridas aceitar e pode usar outros aplicativos.')),
    bloco('h2', p('2. Taxa')),
    bloco('li', p('A taxa do Dravu '), p('nunca passa de 15%', true), p(' do valor da corrida e aparece em cada oferta.')),
    bloco('li', p('Corridas pagas pelo app são repassadas toda segunda, sem desconto.')),
    bloco('li', p('Nas corridas em dinheiro a taxa fica anotada na sua carteira.')),
    bloco('h2', p('3. Conduta')),
    bloco('p', p('Corrida combinada por fora do app: aviso na primeira vez, desativação se repetir.')),
    bloco('nota', p('Versão publicada pelo Dravu. Dúvidas: fale com o suporte no app.')),
  ],
  responsabilidade: [
    bloco('h1', p('Termo de Responsabilidade do Motorista')),
    bloco('p', p('Declaro que respondo pela direção, pelos meus documentos, pelo meu carro e pelos meus impostos.')),
    bloco('li', p('Minha CNH tem EAR e está válida.')),
    bloco('li', p('O carro tem seguro obrigatório e está em dia com a vistoria.')),
    bloco('li', p('Respondo pelos danos que eu causar durante as corridas.')),
  ],
  privacidade: [
    bloco('h1', p('Política de Privacidade')),
    bloco('p', p('Guardamos só o necessário para as corridas funcionarem: nome, telefone, documentos, posições e pagamentos.')),
    bloco('h3', p('Dados sensíveis')),
    bloco('p', p('Selfie e foto da CNH servem '), p('apenas', true), p(' para conferir a sua identidade e ficam cifradas.')),
    bloco('nota', p('Você pode pedir a exclusão dos seus dados em Conta e privacidade.')),
  ],
};

/**
 * The version is hashed before the text, so a new version changes the hash even when the wording
 * stays the same. Only the first 16 hexadecimal digits are kept.
 */
function hashDe(versao: string, blocos: Bloco[]): string {
  return createHash('sha256').update(versao).update(JSON.stringify(blocos)).digest('hex').slice(0, 16);
}

/** The legal texts of a version, in the order the driver reads them. */
export function documentosLegais(versao: string) {
  // `blocos` points at the shared constant, not at a copy. A caller that changed it would alter
  // the text, and with it the hash, for later requests.
  return {
    versao,
    documentos: (['termos', 'responsabilidade', 'privacidade'] as const).map((documento) => ({
      documento,
      hash: hashDe(versao, TEXTOS[documento]),
      blocos: TEXTOS[documento],
    })),
  };
}

function removerFoto(estado: Estado, pessoa: Pessoa) {
  // The file has to go first, because its path is known only from the field cleared next. Without
  // a photo this does nothing harmful, so deleting twice works.
  if (pessoa.conta.foto) apagarArquivo(estado, pessoa.conta.foto);
  pessoa.conta.foto = null;
}

export const rotasConta: Rota[] = [
  autenticada('GET', '/eu', ({ pessoa }) => structuredClone(pessoa.conta)),

  autenticada('POST', '/eu/foto', (ctx) => {
    // The upload is read before the old photo is removed, so an error raised here leaves the
    // current picture in place.
    const arquivo = arquivoExigido(ctx.formulario, ['imagem']);
    removerFoto(ctx.estado, ctx.pessoa);
    ctx.pessoa.conta.foto = guardarArquivo(ctx.estado, ctx.pessoa, 'fotos', arquivo, ctx.agora());
    return { foto: ctx.pessoa.conta.foto };
  }),

  autenticada('DELETE', '/eu/foto', (ctx) => {
    removerFoto(ctx.estado, ctx.pessoa);
    return { foto: null };
  }),

  autenticada('GET', '/documentos-legais/:perfil', ({ estado, params }) => {
    // `motorista` is the only profile with legal texts here; another one answers 404.
    if (params.perfil !== 'motorista') throw new ErroSimulador(404, 'nao_encontrado');
    return documentosLegais(estado.versaoTermos);
  }),

  // The signature clears what it covers: the terms hash clears the terms, the responsibility hash the
  // driver's statement, and `biometria` true the selfie authorisation.
  autenticada('POST', '/aceite', ({ estado, pessoa, corpo, agora, cabecalho }) => {
    if (!eObjeto(corpo) || !eObjeto(corpo.hashes)) throw new ErroSimulador(400, 'valor_invalido');
    if (corpo.perfil !== 'motorista') throw new ErroSimulador(400, 'valor_invalido');
    const atuais = documentosLegais(estado.versaoTermos);
    const hashes = corpo.hashes;
    // A document left out passes, so the driver may sign just some of them. One that is sent must
    // match the current hash, and a single mismatch refuses the whole signature.
    const confere = atuais.documentos.every((d) => hashes[d.documento] === undefined || hashes[d.documento] === d.hash);
    // This check comes before the first flag is cleared, so a refused signature changes nothing
    // and is not recorded.
    if (corpo.versao !== atuais.versao || !confere) throw new ErroSimulador(409, 'versao_desatualizada');
    // The assertion holds because the names passed below are both in the list that
    // `documentosLegais` builds.
    const hashDoc = (nome: string) => atuais.documentos.find((d) => d.documento === nome)!.hash;
    // Being absent was enough to pass the check above, so the hash is compared again here: a
    // missing one leaves the terms pending. The privacy hash is checked too, but clears no flag of
    // its own.
    if (hashes.termos === hashDoc('termos')) pessoa.conta.termosPendentes = false;
    if (hashes.responsabilidade === hashDoc('responsabilidade')) pessoa.conta.responsabilidadePendente.motorista = false;
    // Only the literal `true` clears the flag. Leaving the field out or sending false keeps
    // whatever state was there.
    if (corpo.biometria === true) pessoa.conta.biometriaPendente = false;
    // Keeps a copy of the body as it was sent, with the time and the device header, or null
    // without that header. It is recorded even when no flag was cleared.
    pessoa.aceites.push({ em: agora(), aparelho: cabecalho('x-aparelho') ?? null, corpo: structuredClone(corpo) });
    return {
      ok: true,
      termosPendentes: pessoa.conta.termosPendentes,
      biometriaPendente: pessoa.conta.biometriaPendente,
      responsabilidadePendente: { ...pessoa.conta.responsabilidadePendente },
    };
  }),

  // A running ride stops the deletion; a debt too, unless the driver insists.
  autenticada('POST', '/conta/excluir', ({ estado, pessoa, corpo }) => {
    if (!eObjeto(corpo) || corpo.confirmo !== true) throw new ErroSimulador(400, 'valor_invalido');
    // The ride check comes before the debt check, and `insistir` has no effect on it: insisting
    // gets past a debt, never past a running ride.
    if (pessoa.corridas.some(ativa)) throw new ErroSimulador(409, 'corrida_em_andamento');
    if (pessoa.carteira.saldo < 0 && corpo.insistir !== true) throw new ErroSimulador(409, 'divida_em_aberto');
    removerPessoa(estado, pessoa);
    return { ok: true };
  }),

  // One entry per token (at most `MAXIMO_TOKEN_PUSH` characters); sending the same token again moves it to the end with the new details.
  autenticada('POST', '/push/token', ({ pessoa, corpo, agora, cabecalho }) => {
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (!eObjeto(corpo) || typeof corpo.token !== 'string' || corpo.token.trim() === '' || corpo.token.length > MAXIMO_TOKEN_PUSH) {
      throw new ErroSimulador(400, 'valor_invalido');
    }
    // Stored without surrounding spaces, so the same token sent with extra ones still replaces its
    // earlier entry.
    const token = corpo.token.trim();
    const app = appDoPedido(corpo.app);
    // Taking out the old entry before adding the new one keeps tokens unique within the account
    // and leaves the latest registration last. Other accounts' lists are not touched.
    pessoa.push = pessoa.push.filter((t) => t.token !== token);
    pessoa.push.push({ token, app, aparelho: cabecalho('x-aparelho') ?? null, em: agora() });
    return { ok: true };
  }),
];
