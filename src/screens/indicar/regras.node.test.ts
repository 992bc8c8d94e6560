/*
 * Checks the texts, sums and states the referral centre shows, in Portuguese and with amounts
 * given in cents. The summary and ranking fixtures go through the readers first, so partial
 * objects are completed with defaults before the card and text functions see them. The statement
 * functions get their items directly. No state is shared between tests: each builds its own data
 * from the constant rules and the small helpers. Expected strings are written out in full, so a
 * change of wording must be made here too.
 */
import { cartaoMotorista, cartaoPassageiro, pctBarra } from './cartoes';
import { lerIndicacao, lerRanking } from './leitura';
import {
  chavesDoExtrato,
  cartaoTotal,
  codigoDigitado,
  convite,
  enderecoCartaz,
  linhaExtrato,
  maisPerto,
  podeUsarCodigo,
  saqueIndicacao,
  textoRanking,
} from './regras';

/**
 * Chosen so that the results tell the rules apart, but destrave and saqueMinimo are both 2000: a
 * mix-up of those two would go unnoticed.
 */
const regras = { pctInicio: 20, corridasInicio: 10, pct: 10, tetoIndicado: 5000, destrave: 2000, motoristaBonus: 10000, motoristaMeta: 20000, saqueMinimo: 2000, liberarDias: 7 };

/**
 * The given fields are spread last and replace whole top-level keys: passing carteira drops the
 * default wallet and does not merge with it. The argument is an object, so the reader cannot
 * return null and the "!" holds.
 */
function indicacao(campos: Record<string, unknown> = {}) {
  return lerIndicacao({
    ativa: true,
    codigo: 'CARLOS01',
    link: 'https://dravu.app/i/CARLOS01',
    regras,
    carteira: { liberado: 2500, aLiberar: 800, bloqueado: 1200, saquePendente: null },
    potencial: { aReceber: 12000, passageiros: 2000, motoristas: 10000, totalSeTodos: 16500 },
    passageiros: [],
    motoristas: [],
    ...campos,
  })!;
}

describe('resumo', () => {
  // The last row has a driver with no fields at all: counted as a driver, not as using the app, so
  // 2 + 1 gives 3. One takes the singular, zero the plural.
  it.each([
    [[{ ativo: true }], [{ ativo: false }], '1 passageiro · 1 motorista · 1 usando o app'],
    [[], [], '0 passageiros · 0 motoristas · 0 usando o app'],
    [[{ ativo: true }, { ativo: true }], [{ ativo: true }, {}], '2 passageiros · 2 motoristas · 3 usando o app'],
  ])('counts %j %j', (passageiros, motoristas, linha) => {
    // The total adds the three parts of the default wallet: 2500 + 800 + 1200 = 4500, shown as R$
    // 45,00.
    expect(cartaoTotal(indicacao({ passageiros, motoristas }))).toEqual({ total: 'R$ 45,00', linha });
  });

  // The minimum of 2000 is itself enough and 1999 is not. In the last row 5000 would allow a
  // withdrawal, but the pending one takes precedence.
  it.each([
    [2000, null, { tipo: 'botao', titulo: 'Sacar R$ 20,00 no Pix', ativo: true }],
    [1999, null, { tipo: 'botao', titulo: 'Saque a partir de R$ 20,00', ativo: false }],
    [5000, 2500, { tipo: 'pendente', texto: 'Saque de R$ 25,00 pedido: o Pix cai no seu CPF na próxima rodada de pagamentos.' }],
  ])('withdrawal with %i released and %p pending', (liberado, saquePendente, esperado) => {
    expect(saqueIndicacao(indicacao({ carteira: { liberado, aLiberar: 0, bloqueado: 0, saquePendente } }))).toEqual(esperado);
  });

  it('nearest to unlocking: the greatest still locked, first of equals, bar capped at 100 %', () => {
    // Ana and Duda have the greater amounts but are skipped, one unlocked and the other closed.
    // Bia and Caio tie at 900, and the strict comparison keeps Bia, who comes first: 900 / 2000 =
    // 45%.
    const passageiros = [
      { n: 1, rotulo: 'Ana', paraDestravar: 2500, destravada: true },
      { n: 2, rotulo: 'Bia', paraDestravar: 900 },
      { n: 3, rotulo: 'Caio', paraDestravar: 900 },
      { n: 4, rotulo: 'Duda', paraDestravar: 9000, encerrada: true },
    ];
    expect(maisPerto(indicacao({ passageiros }))).toEqual({ texto: 'Bia: R$ 9,00 de R$ 20,00', pct: 45 });
    // 2600 / 2000 would be 130%, so the bar stops at 100.
    expect(maisPerto(indicacao({ passageiros: [{ rotulo: 'Eva', paraDestravar: 2600 }] }))?.pct).toBe(100);
    // With Ana alone nobody is left to unlock, which gives null and not an empty bar.
    expect(maisPerto(indicacao({ passageiros: passageiros.slice(0, 1) }))).toBeNull();
  });
});

describe('convites', () => {
  it('passenger and driver invitations with their links and ready-made messages', () => {
    const i = indicacao();
    expect(convite(i, 'passageiro')).toMatchObject({
      link: 'https://dravu.app/i/CARLOS01',
      titulo: 'Convide passageiros: até R$ 50,00 cada',
      sub: '20% e depois 10% da taxa do Dravu em cada corrida. Libera de R$ 20,00 em R$ 20,00.',
      mensagem:
        'Conhece o Dravu? É o app de corrida de Cascavel com preço combinado antes e motorista conferido. Baixe pelo link e use o meu código CARLOS01: https://dravu.app/i/CARLOS01',
    });
    // The driver link is the same one with the para parameter added, and the message must end with
    // it: the pattern is anchored at the end.
    expect(convite(i, 'motorista')).toMatchObject({
      link: 'https://dravu.app/i/CARLOS01?para=motorista',
      titulo: 'Convide motoristas: R$ 100,00 cada',
      sub: 'Quando ele somar R$ 200,00 de taxa paga ao Dravu.',
      mensagem: expect.stringMatching(/com o meu código CARLOS01: https:\/\/dravu\.app\/i\/CARLOS01\?para=motorista$/),
    });
  });

  // The code keeps its spaces while typed, but they don't count towards the minimum of 4: ' AB2 '
  // has five characters and only three after trimming. Sixteen letters are cut to 12.
  it.each([
    ['abc', 'ABC', false],
    [' ab2 ', ' AB2 ', false],
    ['abc234', 'ABC234', true],
    ['abcdefghijklmnop', 'ABCDEFGHIJKL', true],
  ])('code %j is kept as %j, usable=%s', (digitado, mostrado, pode) => {
    expect(codigoDigitado(digitado)).toBe(mostrado);
    expect(podeUsarCodigo(codigoDigitado(digitado))).toBe(pode);
  });
});

describe('cartaz', () => {
  const API = 'http://127.0.0.1:3000';
  // A path takes the scheme of the base, here http, so the same poster opens with http allowed and
  // gives null without it. An https address needs no permission, and a value that is not text
  // gives null.
  it.each([
    ['/cartazes/CARLOS01.pdf', true, 'http://127.0.0.1:3000/cartazes/CARLOS01.pdf'],
    ['cartazes/X.pdf', true, 'http://127.0.0.1:3000/cartazes/X.pdf'],
    ['https://cdn.dravu.app/c.pdf', false, 'https://cdn.dravu.app/c.pdf'],
    ['/cartazes/CARLOS01.pdf', false, null],
    ['http://outro.site/c.pdf', false, null],
    ['javascript:alert(1)', true, null],
    ['//evil.example/c.pdf', false, null],
    [42, true, null],
  ])('%p (http allowed: %s) → %p', (url, permitirHttp, esperado) => {
    expect(enderecoCartaz(url, API, permitirHttp)).toBe(esperado);
  });
});

describe('cartões de indicados', () => {
  // Goes through the reader, so flags left out are false and amounts left out are 0.
  const passageiro = (campos: Record<string, unknown>) =>
    indicacao({ passageiros: [{ n: 1, rotulo: 'Ana', teto: 5000, destrave: 2000, pct: 20, ganho: 0, ...campos }] }).passageiros[0];

  // A deleted account wins over the closed and active flags set with it. The second step is the
  // limit less the first: 5000 − 2000 = 3000, the R$ 30,00 in the fourth row. In the last, 5000 −
  // 3000 leaves R$ 20,00 to redeem.
  it.each([
    [{ contaEncerrada: true, encerrada: true, ativo: true }, 'Usuário deletado', 'Usuário deletado: não rende mais'],
    [{ encerrada: true, etapa: 3, ganho: 5000, tudoResgatado: true }, 'Chegou no limite', 'Completo: R$ 50,00 resgatados'],
    [{ ativo: true, etapa: 1, faltaPrimeiros: 1200 }, 'Usando o app · você ganha 20% por corrida', 'Faltam R$ 12,00 para liberar os primeiros R$ 20,00'],
    [{ comecou: true, etapa: 2, faltaSegundos: 1000 }, 'Parado este mês', 'Primeiros R$ 20,00 liberados. Faltam R$ 10,00 para os outros R$ 30,00'],
    [{ etapa: 3, ganho: 5000, resgatado: 3000 }, 'Ainda não fez corrida', 'Completo: R$ 50,00. Falta resgatar R$ 20,00'],
  ])('passenger %j', (campos, status, texto) => {
    expect(cartaoPassageiro(passageiro(campos))).toMatchObject({ status, texto });
  });

  it('passenger steps, bar colour and zero values muted', () => {
    // 2500 of a limit of 5000 gives the 50% bar. Of bloqueado, liberando, disponivel and resgatado
    // only disponivel is above zero, and just one value leaves the muted tone.
    const c = cartaoPassageiro(passageiro({ etapa: 2, ganho: 2500, disponivel: 2000, bloqueado: 0 }));
    expect(c.passos).toEqual([
      { rotulo: '1º R$ 20,00', estado: 'feito', marca: '✓' },
      { rotulo: '2º R$ 30,00', estado: 'atual', marca: '2' },
      { rotulo: 'Resgatado', estado: 'depois', marca: '3' },
    ]);
    expect(c).toMatchObject({ pct: 50, barraVerde: true, valor: 'R$ 25,00 / R$ 50,00' });
    expect(c.valores.map((v) => v.tom)).toEqual(['fraco', 'fraco', 'verde', 'fraco']);
    expect(cartaoPassageiro(passageiro({ etapa: 1 })).barraVerde).toBe(false);
  });

  // Returns the finished card, where the passenger helper returns the record.
  const motorista = (campos: Record<string, unknown>) =>
    cartaoMotorista(indicacao({ motoristas: [{ n: 9, rotulo: 'Zé', meta: 20000, bonus: 10000, ...campos }] }).motoristas[0]);

  // Only the listed properties are compared. A deleted account wins over a refusal; 15000 of 20000
  // gives 75%; once the goal is reached pct is null; and 10000 − 4000 leaves R$ 60,00 to redeem.
  it.each([
    [{ recusado: true }, { recusado: true, status: 'Motorista recusado na plataforma', valor: 'R$ 0,00', texto: 'Esta indicação não rende bônus.' }],
    [{ recusado: true, contaEncerrada: true }, { status: 'Usuário deletado' }],
    [
      { aguardandoAprovacao: true, etapa: 1, faltaMeta: 20000, progresso: 0 },
      { status: 'Cadastro em análise', valor: 'R$ 100,00', pct: 0, valores: null, texto: 'Cadastro em análise. Depois de aprovado, faltam R$ 200,00 em taxas pagas para o bônus de R$ 100,00' },
    ],
    [{ ativo: true, etapa: 1, faltaMeta: 5000, progresso: 15000 }, { status: 'Rodando', statusVerde: true, pct: 75, texto: 'faltam R$ 50,00 em taxas pagas para o bônus de R$ 100,00' }],
    [{ etapa: 2, ganhou: 10000 }, { status: 'Ainda não rodou', pct: null, texto: 'Bateu a meta! R$ 100,00 liberando' }],
    [{ etapa: 3, ganhou: 10000, resgatado: 4000 }, { texto: 'R$ 100,00 liberados. Falta resgatar R$ 60,00' }],
    [{ etapa: 3, ganhou: 10000, tudoResgatado: true }, { texto: 'R$ 100,00 resgatados' }],
  ])('driver %j', (campos, esperado) => {
    expect(motorista(campos)).toMatchObject(esperado);
  });

  it('driver values only after the goal', () => {
    const c = motorista({ etapa: 2, ganhou: 10000, liberando: 10000 });
    // The test on recusado narrows the card's type before valores is read; a refused card would
    // give false and fail the comparison.
    expect(!c.recusado && c.valores?.map((v) => v.rotulo)).toEqual(['Bloqueado', 'Liberando', 'Para sacar']);
  });
});

describe('extrato e ranking', () => {
  // The minus is the typographic sign, not a hyphen. A negative value takes the 'normal' tone
  // whatever its state, and an empty state adds no label after the date.
  it.each([
    [{ titulo: 'Saque', em: '2026-03-07T10:00:00Z', estado: '', valor: -2500 }, { data: '07/03', valor: '−R$ 25,00', tom: 'normal' }],
    [{ titulo: 'Ana', em: '2026-02-28', estado: 'bloqueado', valor: 300 }, { data: '28/02 · Bloqueado', valor: '+R$ 3,00', tom: 'fraco' }],
    [{ titulo: 'Zé', em: '2026-03-01', estado: 'liberado', valor: 10000 }, { data: '01/03 · Liberado', valor: '+R$ 100,00', tom: 'verde' }],
  ])('%j', (item, esperado) => {
    expect(linhaExtrato(item)).toMatchObject(esperado);
  });

  it('dates a movement by its instant on the phone calendar, whatever offset the service wrote', () => {
    const data = (em: string) => linhaExtrato({ titulo: 'Saque', em, estado: '', valor: -2500 }).data;
    // 23:30 at −05:00 is 04:30 UTC on the next day: one instant, so one date on whichever calendar
    // the test runs.
    expect(data('2026-03-06T23:30:00-05:00')).toBe(data('2026-03-07T04:30:00Z'));
    // Built from local parts (month 2 is March) and written out in UTC, so the expected day holds
    // in every time zone.
    expect(data(new Date(2026, 2, 6, 23, 30).toISOString())).toBe('06/03');
    // A bare date is split as text. Parsed as a Date it would be midnight UTC, which is still the
    // 6th west of Greenwich.
    expect(data('2026-03-07')).toBe('07/03');
  });

  it.each([
    [{ minhaPosicao: 4, meusAtivos: 2 }, 'Você está em 4º (2 ativos)'],
    [{ minhaPosicao: null, meusAtivos: 0 }, 'Você ainda não entrou no ranking deste mês.'],
  ])('ranking %j', (r, texto) => expect(textoRanking(lerRanking(r)!)).toBe(texto));

  it('bars round and clamp', () => {
    // 1/3 rounds to 33, 5/2 is capped at 100 and −1/2 is raised to 0. A goal of zero gives 0 and
    // not a division by zero, which matters because the reader turns missing amounts into 0.
    expect([pctBarra(1, 3), pctBarra(5, 2), pctBarra(-1, 2), pctBarra(1, 0)]).toEqual([33, 100, 0, 0]);
  });
});

it('statement keys follow what each line says: a line added on top leaves the others theirs, repeats stay apart', () => {
  // The instant and state are the same throughout, so only title and value tell lines apart. The
  // two 'Indicação' lines are identical, and the second gets "#2" on its key.
  const l = (titulo: string, valor = 100) => ({ titulo, em: '2026-03-01T10:00:00Z', estado: 'liberado', valor });
  const antes = chavesDoExtrato([l('Indicação'), l('Indicação'), l('Saque', -2500)]);
  const depois = chavesDoExtrato([l('Novo'), l('Indicação'), l('Indicação'), l('Saque', -2500)]);
  expect(new Set(antes).size).toBe(3);
  // Dropping the new first line must leave the earlier keys unchanged, the repeat's suffix
  // included.
  expect(depois.slice(1)).toEqual(antes);
});
