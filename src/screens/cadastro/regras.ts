// What the registration screen decides: which view it shows, which fields, when "Enviar" is possible,
// where a profile sends the driver, and the sending steps.
import { ErroApi } from '@/client/erros';
import type { PerfilMotorista } from '@/client/tipos';

/** The profile as the screen knows it: undefined before an answer (or after a failure), null for "no registration". */
export type PerfilCadastro = PerfilMotorista | null | undefined;

export type Genero = 'feminino' | 'masculino' | 'nao_informado';
export type TipoPix = 'aleatoria' | 'email' | 'cpf' | 'telefone' | 'cnpj';
export type Teclado = 'default' | 'email-address' | 'number-pad';

export const GENEROS: readonly { codigo: Genero; rotulo: string }[] = [
  { codigo: 'feminino', rotulo: 'Feminino' },
  { codigo: 'masculino', rotulo: 'Masculino' },
  { codigo: 'nao_informado', rotulo: 'Prefiro não informar' },
];

export const TIPOS_PIX: readonly { codigo: TipoPix; rotulo: string; teclado: Teclado }[] = [
  { codigo: 'aleatoria', rotulo: 'Aleatória (recomendada)', teclado: 'default' },
  { codigo: 'email', rotulo: 'E-mail', teclado: 'email-address' },
  { codigo: 'cpf', rotulo: 'CPF', teclado: 'number-pad' },
  { codigo: 'telefone', rotulo: 'Celular', teclado: 'number-pad' },
  { codigo: 'cnpj', rotulo: 'CNPJ', teclado: 'number-pad' },
];

export const MAXIMO_CODIGO_INDICACAO = 12;
/** Longest name and Pix key the service stores (a Pix key is at most 77 characters). */
export const MAXIMO_NOME = 120;
export const MAXIMO_CHAVE_PIX = 77;
export const FALHA_CADASTRO = 'Algo deu errado. Tente de novo.';

export function tecladoDoTipo(tipo: TipoPix): Teclado {
  return TIPOS_PIX.find((t) => t.codigo === tipo)?.teclado ?? 'default';
}

/** Keys of these types must be in the driver's own name: the screen says so. */
export function avisoTitularidade(tipo: TipoPix): boolean {
  return tipo === 'cpf' || tipo === 'telefone';
}

/** The referral code as the field holds it: upper case, at most 12 characters. */
export function mascaraCodigoIndicacao(texto: string): string {
  return (texto ?? '').toUpperCase().slice(0, MAXIMO_CODIGO_INDICACAO);
}

function temPix(perfil: PerfilMotorista): boolean {
  return perfil.pix !== undefined && perfil.pix !== null;
}

/** Where a loaded profile sends the driver on, or null to stay. */
export function destinoDoPerfil(perfil: PerfilCadastro): '/mapa' | '/ficha' | null {
  if (!perfil || !temPix(perfil)) return null;
  if (perfil.status === 'aprovado') return '/mapa';
  if (perfil.status === 'pendente') return '/ficha';
  return null;
}

/** What a profile answer, or its failure, makes of the screen's profile. */
export function perfilDaResposta(resultado: { perfil: unknown } | { erro: unknown }): PerfilCadastro {
  if ('erro' in resultado) {
    const e = resultado.erro;
    return e instanceof ErroApi && e.codigo === 'nao_e_motorista' ? null : undefined;
  }
  const p = resultado.perfil;
  // An answer that is not a record is no better than a failure.
  return p && typeof p === 'object' ? (p as PerfilMotorista) : undefined;
}

/**
 * The profile after the reload that follows a send: the answer when there is one, but a failed reload
 * keeps what was known, so that a retry does not register a known driver again.
 */
export function perfilAposEnvio(anterior: PerfilCadastro, resultado: { perfil: unknown } | { erro: unknown }): PerfilCadastro {
  return perfilDaResposta(resultado) ?? anterior;
}

export type VistaCadastro = {
  bloqueado: boolean;
  titulo: string;
  /** Name, gender and referral code: only while no registration is known. */
  dadosPessoais: boolean;
};

export function vistaCadastro(perfil: PerfilCadastro): VistaCadastro {
  if (perfil && perfil.status === 'bloqueado') return { bloqueado: true, titulo: 'Cadastro bloqueado', dadosPessoais: false };
  return perfil
    ? { bloqueado: false, titulo: 'Cadastre sua chave Pix', dadosPessoais: false }
    : { bloqueado: false, titulo: 'Seu cadastro', dadosPessoais: true };
}

export type FormularioCadastro = {
  nome: string;
  genero: Genero;
  codigo: string;
  tipo: TipoPix;
  chave: string;
};

export function podeEnviar(perfil: PerfilCadastro, f: Pick<FormularioCadastro, 'nome' | 'chave'>): boolean {
  if (f.chave === '') return false;
  return perfil ? true : f.nome.trim().length >= 2;
}

type OperacoesCadastro = {
  cadastroMotorista(nome: string, genero: string): Promise<unknown>;
  usarCodigoIndicacao(codigo: string): Promise<unknown>;
  salvarPix(tipo: string, chave: string): Promise<unknown>;
};

/** What this screen already did: a registration that went through is never sent again. */
export type ProgressoCadastro = { registrado: boolean };

/**
 * Registers the driver when no registration is known, uses the referral code (its failure does not
 * matter) and saves the Pix key. A failure stops there and is thrown; what was done before it stays done
 * and is noted in `progresso`.
 */
export async function enviarCadastro(
  api: OperacoesCadastro,
  perfil: PerfilCadastro,
  f: FormularioCadastro,
  progresso: ProgressoCadastro = { registrado: false },
): Promise<void> {
  if (!perfil && !progresso.registrado) {
    await api.cadastroMotorista(f.nome, f.genero);
    progresso.registrado = true;
    const codigo = f.codigo.trim();
    if (codigo) await api.usarCodigoIndicacao(codigo).catch(() => {});
  }
  await api.salvarPix(f.tipo, f.chave);
}
