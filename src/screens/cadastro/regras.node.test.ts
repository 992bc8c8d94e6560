/*
 * Checks the registration rules as plain functions, without rendering the screen. Tables of cases
 * cover how an answer becomes a profile, how a profile selects the view and the destination, and
 * what the key and referral fields accept. The sending steps run against a fake `api` that writes
 * down its calls, so order and omissions can be compared as lists of strings. The distinction that
 * matters throughout is between undefined (not loaded) and null (no registration).
 */
import { ErroApi } from '@/client/erros';
import type { PerfilMotorista } from '@/client/tipos';

import {
  avisoTitularidade,
  destinoDoPerfil,
  enviarCadastro,
  mascaraCodigoIndicacao,
  perfilAposEnvio,
  perfilDaResposta,
  podeEnviar,
  tecladoDoTipo,
  TIPOS_PIX,
  vistaCadastro,
  type FormularioCadastro,
} from './regras';

/**
 * Builds just the fields the rules look at, hence the cast. `pix` defaults to null, which means no
 * key is stored.
 */
const perfil = (status: string, pix: unknown = null) => ({ id: 'c1', nome: 'Ana', status, pix }) as PerfilMotorista;

describe('the profile decides the view and where the driver goes', () => {
  // Moving on takes both a stored key and a status of 'pendente' or 'aprovado'. The view ignores
  // the key, so the rows with and without one expect the same view. A blocked driver stays even
  // with a key, and an unrecognised status stays on the key form instead of being sent somewhere.
  it.each([
    ['not loaded', undefined, { bloqueado: false, titulo: 'Seu cadastro', dadosPessoais: true }, null],
    ['no registration', null, { bloqueado: false, titulo: 'Seu cadastro', dadosPessoais: true }, null],
    ['pending without key', perfil('pendente'), { bloqueado: false, titulo: 'Cadastre sua chave Pix', dadosPessoais: false }, null],
    ['approved without key', perfil('aprovado'), { bloqueado: false, titulo: 'Cadastre sua chave Pix', dadosPessoais: false }, null],
    ['pending with key', perfil('pendente', { tipo: 'email' }), { bloqueado: false, titulo: 'Cadastre sua chave Pix', dadosPessoais: false }, '/ficha'],
    ['approved with key', perfil('aprovado', { tipo: 'email' }), { bloqueado: false, titulo: 'Cadastre sua chave Pix', dadosPessoais: false }, '/mapa'],
    ['blocked with key', perfil('bloqueado', { tipo: 'email' }), { bloqueado: true, titulo: 'Cadastro bloqueado', dadosPessoais: false }, null],
    ['unknown status with key', perfil('suspenso', { tipo: 'email' }), { bloqueado: false, titulo: 'Cadastre sua chave Pix', dadosPessoais: false }, null],
  ])('%s', (_caso, p, vista, destino) => {
    expect(vistaCadastro(p)).toEqual(vista);
    expect(destinoDoPerfil(p)).toBe(destino);
  });

  // Only the code 'nao_e_motorista' proves that there is no registration. Any other failure says
  // nothing about the driver and has to remain undefined.
  it.each([
    ['nao_e_motorista: no registration', { erro: new ErroApi(404, 'nao_e_motorista') }, null],
    ['lost connection: not loaded', { erro: new ErroApi(0, 'sem_conexao') }, undefined],
    ['other failure: not loaded', { erro: new Error('x') }, undefined],
    ['an answer that is not a record: not loaded', { perfil: '<html>' }, undefined],
  ])('%s', (_caso, resultado, esperado) => {
    // `toBe` tells null from undefined, which is the whole point of these rows.
    expect(perfilDaResposta(resultado)).toBe(esperado);
  });
});

describe('the reload after a send keeps a known profile when it fails', () => {
  const conhecido = perfil('aprovado');
  // The known profile has no key and the newer one has, so the last row fails if the old profile
  // is kept by mistake.
  it.each([
    ['failed reload, profile known', conhecido, { erro: new ErroApi(0, 'sem_conexao') }, conhecido],
    ['failed reload, nothing known', undefined, { erro: new ErroApi(0, 'sem_conexao') }, undefined],
    ['answer not a record', conhecido, { perfil: '<html>' }, conhecido],
    ['newer answer replaces it', conhecido, { perfil: perfil('aprovado', { tipo: 'email' }) }, perfil('aprovado', { tipo: 'email' })],
  ])('%s', (_caso, anterior, resultado, esperado) => {
    // Compared by content because the last row builds two separate but equal objects.
    expect(perfilAposEnvio(anterior, resultado)).toEqual(esperado);
  });
});

describe('the Pix key field', () => {
  it('offers the five types in order, each with its keyboard and the ownership notice for CPF and Celular', () => {
    // The array comparison also fixes the order, which is the order in which the screen draws the
    // chips.
    expect(TIPOS_PIX.map((t) => [t.codigo, t.rotulo, tecladoDoTipo(t.codigo), avisoTitularidade(t.codigo)])).toEqual([
      ['aleatoria', 'Aleatória (recomendada)', 'default', false],
      ['email', 'E-mail', 'email-address', false],
      ['cpf', 'CPF', 'number-pad', true],
      ['telefone', 'Celular', 'number-pad', true],
      ['cnpj', 'CNPJ', 'number-pad', false],
    ]);
  });

  // The second code has 15 characters: upper-cased it is CARLOS01EXTRA99, and the cut at 12 leaves
  // CARLOS01EXTR.
  it.each([
    ['ab12', 'AB12'],
    ['carlos01extra99', 'CARLOS01EXTR'],
  ])('referral code %s is held as %s', (digitado, mantido) => {
    expect(mascaraCodigoIndicacao(digitado)).toBe(mantido);
  });

  // ' A ' trims to one character, below the minimum of two, while 'Al' just reaches it. An empty
  // key refuses before the name is considered, and a known profile skips the name check, so ''
  // passes there.
  it.each([
    ['no key', undefined, 'Ana', '', false],
    ['no profile, name of one letter after trimming', null, ' A ', 'k', false],
    ['no profile, name of two letters', null, 'Al', 'k', true],
    ['profile known, no name needed', perfil('aprovado'), '', 'k', true],
  ])('"Enviar" with %s', (_caso, p, nome, chave, pode) => {
    expect(podeEnviar(p, { nome, chave })).toBe(pode);
  });
});

describe('sending', () => {
  // The spaces around the code are deliberate: the expected call carries it trimmed.
  const form: FormularioCadastro = { nome: 'Ana Lima', genero: 'masculino', codigo: ' CARLOS01 ', tipo: 'email', chave: 'ana@x.com' };
  // Returns a fresh fake with its own call list. An operation named in `falhas` rejects with the
  // given error; the others resolve.
  function api(falhas: Partial<Record<'cadastroMotorista' | 'usarCodigoIndicacao' | 'salvarPix', Error>> = {}) {
    const chamadas: string[] = [];
    const op = (nome: keyof typeof falhas) =>
      jest.fn(async (...args: unknown[]) => {
        // Recorded before the failure is thrown, so a refused call still appears in the list.
        chamadas.push(`${nome}(${args.join(',')})`);
        if (falhas[nome]) throw falhas[nome];
      });
    return {
      chamadas,
      cadastroMotorista: op('cadastroMotorista'),
      usarCodigoIndicacao: op('usarCodigoIndicacao'),
      salvarPix: op('salvarPix'),
    };
  }

  it('without a profile registers, uses the trimmed code and saves the key, in that order', async () => {
    const a = api();
    await enviarCadastro(a, null, form);
    // The order is required: the key comes last because a driver without a registration has to be
    // registered first.
    expect(a.chamadas).toEqual(['cadastroMotorista(Ana Lima,masculino)', 'usarCodigoIndicacao(CARLOS01)', 'salvarPix(email,ana@x.com)']);
  });

  it('a refused referral code does not stop the key', async () => {
    const a = api({ usarCodigoIndicacao: new ErroApi(400, 'codigo_invalido') });
    await enviarCadastro(a, undefined, form);
    // The key being the last call shows that the refusal was swallowed and the sequence went on.
    expect(a.chamadas.at(-1)).toBe('salvarPix(email,ana@x.com)');
  });

  it('an empty code is not sent; with a profile only the key is sent', async () => {
    const a = api();
    // Two spaces trim to an empty string, so the referral call is left out.
    await enviarCadastro(a, null, { ...form, codigo: '  ' });
    expect(a.chamadas).toEqual(['cadastroMotorista(Ana Lima,masculino)', 'salvarPix(email,ana@x.com)']);
    const b = api();
    await enviarCadastro(b, perfil('pendente'), form);
    expect(b.chamadas).toEqual(['salvarPix(email,ana@x.com)']);
  });

  it('a registration that went through before the key failed is not sent again, even with no profile known', async () => {
    const a = api({ salvarPix: new ErroApi(0, 'sem_conexao') });
    // One object shared by both sends, as the screen does with its ref. The profile is undefined
    // both times, so this flag alone prevents the second registration.
    const progresso = { registrado: false };
    await expect(enviarCadastro(a, undefined, form, progresso)).rejects.toMatchObject({ codigo: 'sem_conexao' });
    expect(progresso.registrado).toBe(true);
    // A new fake keeps the calls of the first attempt out of the list checked for the retry.
    const b = api();
    await enviarCadastro(b, undefined, form, progresso);
    expect(b.chamadas).toEqual(['salvarPix(email,ana@x.com)']);
  });

  it('a failed registration stops before the key and is thrown', async () => {
    const a = api({ cadastroMotorista: new ErroApi(400, 'nome_invalido') });
    await expect(enviarCadastro(a, null, form)).rejects.toMatchObject({ codigo: 'nome_invalido' });
    // A single entry proves that neither the referral code nor the key was sent after the refusal.
    expect(a.chamadas).toEqual(['cadastroMotorista(Ana Lima,masculino)']);
  });
});
