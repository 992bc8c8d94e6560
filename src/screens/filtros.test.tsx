/*
 * Drives the rules screen through a real router with a fake session and a fake storage, and checks
 * what the driver sees, what is sent and what stays on the phone. Each test calls montar, which
 * opens the screen and lets the first load settle, then acts through the short helpers that find
 * elements by testID. The storage map is shared by the whole file and emptied before each test, so
 * stored choices must be set before montar. Amounts are whole centavos in the data and reais with
 * a comma on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';
import type { Filtros, PerfilMotorista } from '@/client/tipos';

import { cofreDoTeste } from '../../testes/cofreFalso';
import { ligado } from '../../testes/interruptor';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import TelaFiltros from './filtros';

// The factory loads the fake with requireActual because Jest hoists jest.mock above the imports,
// where an imported name would not be ready yet.
jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
// The local files and secure storage share one map here.
jest.mock('@/platform/arquivosLocais', () => jest.requireMock('@/platform/armazenamento'));
/**
 * The same mock object the app code gets, so a test can make a single read hang or a single write
 * fail.
 */
const armazenamento = jest.requireMock('@/platform/armazenamento') as { ler: jest.Mock; gravar: jest.Mock };

/**
 * Amounts here are centavos: metaPorKm 250 shows as "2,50". categoriasAceitas is left out on
 * purpose of the defaults, and the tests that need the list add it.
 */
const filtrosCarregados: Filtros & { novidadeDoServico: string } = {
  raioKm: 5,
  metaPorKm: 250,
  minPorKm: 180,
  metaPorHora: 4500,
  minPorHora: 3000,
  esconderRuins: false,
  valorMinimoCorrida: 800,
  aceitaNovo: true,
  alertaNotaPassageiro: 4.5,
  aceitaSacolas: true,
  aceitaCompras: false,
  aceitaCriancaColo: false,
  aceitaDinheiro: true,
  aceitaParadas: true,
  maxParadas: 2,
  soPassageiras: false,
  // A field this app does not know yet goes back to the service untouched.
  novidadeDoServico: 'x',
};

/**
 * The changes are spread last and only one level deep: passing filtros replaces all the rules, so
 * a test that wants one different rule spreads filtrosCarregados itself. The default rules are
 * copied on each call, so no test edits the shared object.
 */
function perfil(mudancas: Partial<PerfilMotorista> = {}): PerfilMotorista {
  return {
    id: 'm1',
    nome: 'Carlos Andrade',
    status: 'aprovado',
    pix: {},
    online: false,
    pausado: false,
    filtros: { ...filtrosCarregados },
    lugares: 4,
    categorias: ['popular', 'confortavel'],
    genero: 'masculino',
    avisosDocumentos: [],
    selfieDoDia: false,
    fundador: null,
    ...mudancas,
  };
}

type ApiFalsa = { perfilMotorista: jest.Mock; salvarFiltros: jest.Mock };

/** Opens the map, then the rules screen on top of it, as the driver does. */
async function montar(api: Partial<ApiFalsa> = {}, { direto = false } = {}) {
  // Both calls succeed unless a test replaces one. The merged object is returned as api, so the
  // assertions look at the very mocks the screen was given.
  const completa: ApiFalsa = {
    perfilMotorista: jest.fn(async () => perfil()),
    salvarFiltros: jest.fn(async () => ({})),
    ...api,
  };
  const sessao = sessaoFalsa(completa);
  const tela = renderRouter(
    { _layout: () => <Stack />, mapa: () => <Text>tela mapa</Text>, filtros: TelaFiltros },
    { initialUrl: direto ? '/filtros' : '/mapa', wrapper: comSessao(sessao) },
  );
  // Pushing from the map leaves a screen to go back to. With direto the rules screen is the first
  // route, and leaving has to take the other path, a replace.
  if (!direto) await act(async () => router.push('/filtros'));
  // An empty async act lets the promises already resolved, such as the profile, reach the state
  // before the test looks at the screen.
  await act(async () => {});
  return { api: completa, tela };
}

const porId = (id: string) => screen.getByTestId(id);
const digitar = (id: string, texto: string) => fireEvent.changeText(porId(id), texto);
/**
 * The switch is controlled, so the event carries the new value itself rather than flipping
 * whatever is shown.
 */
const alternar = (id: string, valor: boolean) => fireEvent(porId(id), 'valueChange', valor);
const tocar = (id: string) => fireEvent.press(porId(id));
/**
 * The async act waits for the save and for the navigation that follows it; a plain tocar returns
 * while the request is still pending.
 */
const salvar = () => act(async () => tocar('filtros.salvar'));

beforeEach(() => {
  // The stored entries are removed by hand because clearAllMocks only forgets recorded calls. It
  // keeps the implementations, which the fake storage and the mocks created in the it.each tables
  // still need.
  mockCofre.clear();
  jest.clearAllMocks();
});

describe('loading', () => {
  it('shows the loaded rules, seats and the stored navigation app', async () => {
    mockCofre.set('dravu-navegacao', 'waze');
    await montar({ perfilMotorista: jest.fn(async () => perfil({ lugares: 3 })) });
    expect(screen.getByText('Suas regras')).toBeOnTheScreen();
    expect(porId('filtros.metaPorKm')).toHaveDisplayValue('2,50');
    expect(porId('filtros.minPorHora')).toHaveDisplayValue('30,00');
    expect(porId('filtros.valorMinimoCorrida')).toHaveDisplayValue('8,00');
    expect(porId('filtros.raioKm.5')).toBeSelected();
    expect(porId('filtros.raioKm.8')).not.toBeSelected();
    // The testID keeps the number as JavaScript writes it, 4.5, while the label next to it uses
    // the Brazilian comma.
    expect(porId('filtros.alertaNotaPassageiro.4.5')).toBeSelected();
    expect(screen.getByText('★ 4,5')).toBeOnTheScreen();
    expect(porId('filtros.maxParadas.2')).toBeSelected();
    expect(screen.getByText('até 2 paradas')).toBeOnTheScreen();
    expect(porId('filtros.lugares.3')).toBeSelected();
    expect(porId('filtros.navegacao.waze')).toBeSelected();
    expect(ligado(porId('filtros.aceitaSacolas'))).toBe(true);
    expect(ligado(porId('filtros.aceitaCompras'))).toBe(false);
  });

  it.each([
    ['a failed request', jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao')))],
    ['an empty answer', jest.fn(async () => null)],
  ])('%s shows only "Falha ao carregar."', async (_caso, perfilMotorista) => {
    await montar({ perfilMotorista });
    expect(screen.getByText('Falha ao carregar.')).toBeOnTheScreen();
    expect(screen.queryByText('Suas regras')).toBeNull();
    // Without the button, rules that were never loaded cannot be sent over the ones the service
    // holds.
    expect(screen.queryByTestId('filtros.salvar')).toBeNull();
  });

  it('shows nothing but the background while the profile is on its way', async () => {
    // A promise that never settles holds the screen in the state between opening and the answer.
    await montar({ perfilMotorista: jest.fn(() => new Promise(() => {})) });
    expect(porId('tela.filtros')).toBeOnTheScreen();
    expect(screen.queryByText('Suas regras')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('rules full of bad data still open, and save with usable values', async () => {
    const lixo = { raioKm: 'longe', metaPorKm: '250', aceitaSacolas: 'sim', maxParadas: null, categoriasAceitas: 'todas' };
    const { api } = await montar({
      perfilMotorista: jest.fn(async () => perfil({ filtros: lixo as unknown as Filtros, categorias: 'x' as unknown as string[] })),
    });
    // '250' is text, not a number, so the field opens empty instead of showing 2,50.
    expect(porId('filtros.metaPorKm')).toHaveDisplayValue('');
    expect(porId('filtros.raioKm.5')).toBeSelected();
    await salvar();
    // The fallbacks that replace the bad values are what gets sent: 'longe' became 5, 'sim' became
    // false and the null number of stops became 1.
    expect(api.salvarFiltros).toHaveBeenCalledWith(
      expect.objectContaining({ raioKm: 5, metaPorKm: null, aceitaSacolas: false, maxParadas: 1, lugares: 4 }),
    );
    // 'todas' is not a list, so the field is left out and not sent as text.
    expect(api.salvarFiltros.mock.calls[0][0]).not.toHaveProperty('categoriasAceitas');
  });
});

describe('saving', () => {
  it('sends every loaded field with the edits and the seats, then goes back to the map', async () => {
    const { api } = await montar();
    tocar('filtros.raioKm.10');
    digitar('filtros.metaPorKm', '');
    // Text that is no amount stays visible as typed, yet the rule behind it becomes null, the same
    // as an emptied field.
    digitar('filtros.minPorKm', 'abc');
    // One decimal is read as tens of centavos: 52,5 is R$ 52,50, sent as 5250.
    digitar('filtros.metaPorHora', '52,5');
    alternar('filtros.aceitaCompras', true);
    alternar('filtros.aceitaCriancaColo', true);
    tocar('filtros.alertaNotaPassageiro.nenhum');
    tocar('filtros.lugares.3');
    alternar('filtros.aceitaParadas', false);
    // Turning stops off hides the chips but leaves maxParadas at 2, and the object sent below
    // still carries it.
    expect(screen.queryByTestId('filtros.maxParadas.2')).toBeNull();
    expect(porId('filtros.minPorKm')).toHaveDisplayValue('abc');
    await salvar();
    expect(api.salvarFiltros).toHaveBeenCalledTimes(1);
    // The spread brings in novidadeDoServico, so this also proves that a field unknown to the
    // screen survives the round trip. toHaveBeenCalledWith compares the whole object, so a lost
    // rule fails here.
    expect(api.salvarFiltros).toHaveBeenCalledWith({
      ...filtrosCarregados,
      raioKm: 10,
      metaPorKm: null,
      minPorKm: null,
      metaPorHora: 5250,
      aceitaCompras: true,
      aceitaCriancaColo: true,
      alertaNotaPassageiro: null,
      aceitaParadas: false,
      maxParadas: 2,
      lugares: 3,
    });
    expect(screen.getByText('tela mapa')).toBeOnTheScreen();
  });

  it('opened without a screen below, a save lands on the map', async () => {
    const { tela } = await montar({}, { direto: true });
    await salvar();
    expect(tela.getPathname()).toBe('/mapa');
  });

  // Two errors of the service client get a text of their own; any other kind of error falls back
  // to the general message of the screen.
  it.each([
    [new ErroApi(400, 'valor_invalido'), 'Valor inválido.'],
    [new ErroApi(0, 'sem_conexao'), 'Sem conexão com a internet. Confira e tente de novo.'],
    [new TypeError('boom'), 'Falha ao salvar.'],
  ])('a failure (%p) shows %p and keeps the edits for another try', async (erro, texto) => {
    const { api } = await montar({ salvarFiltros: jest.fn(async () => Promise.reject(erro)) });
    digitar('filtros.metaPorKm', '3,1');
    tocar('filtros.lugares.3');
    await salvar();
    expect(screen.getByRole('alert')).toHaveTextContent(texto);
    expect(porId('filtros.metaPorKm')).toHaveDisplayValue('3,1');
    expect(porId('filtros.lugares.3')).toBeSelected();
    expect(porId('filtros.salvar')).toBeEnabled();

    // The once value goes ahead of the rejecting implementation for the next call only, so the
    // second try succeeds with the edits kept from the first: 3,1 is sent as 310.
    api.salvarFiltros.mockResolvedValueOnce({});
    await salvar();
    expect(api.salvarFiltros).toHaveBeenLastCalledWith(expect.objectContaining({ metaPorKm: 310, lugares: 3 }));
    expect(screen.getByText('tela mapa')).toBeOnTheScreen();
  });

  it('while saving the button is busy and a second tap sends nothing', async () => {
    // Holding the resolver lets the test decide when the service answers, and so look at the
    // screen in the middle of a save.
    let responder!: (v: unknown) => void;
    const { api } = await montar({ salvarFiltros: jest.fn(() => new Promise((ok) => (responder = ok))) });
    // The second tap follows at once, and a third comes later when the button is already busy; one
    // request must come out of all three.
    tocar('filtros.salvar');
    tocar('filtros.salvar');
    await act(async () => {});
    expect(porId('filtros.salvar')).toBeBusy();
    tocar('filtros.salvar');
    expect(api.salvarFiltros).toHaveBeenCalledTimes(1);
    await act(async () => responder({}));
    expect(screen.getByText('tela mapa')).toBeOnTheScreen();
  });
});

describe('categories', () => {
  it('all of the driver\'s categories start accepted when the list is absent; the last one cannot go', async () => {
    const { api } = await montar();
    expect(screen.getByText('Categorias que você aceita')).toBeOnTheScreen();
    expect(porId('filtros.categoria.popular')).toBeSelected();
    expect(porId('filtros.categoria.confortavel')).toBeSelected();
    expect(screen.getByText('Confortável')).toBeOnTheScreen();
    tocar('filtros.categoria.confortavel');
    // With confortavel gone, popular is the last one accepted; removing it would leave an empty
    // list, so the tap changes nothing.
    tocar('filtros.categoria.popular');
    expect(porId('filtros.categoria.popular')).toBeSelected();
    expect(porId('filtros.categoria.confortavel')).not.toBeSelected();
    await salvar();
    expect(api.salvarFiltros).toHaveBeenCalledWith(expect.objectContaining({ categoriasAceitas: ['popular'] }));
  });

  it('an inactive category is appended', async () => {
    const { api } = await montar({
      perfilMotorista: jest.fn(async () => perfil({ filtros: { ...filtrosCarregados, categoriasAceitas: ['confortavel'] } })),
    });
    expect(porId('filtros.categoria.popular')).not.toBeSelected();
    tocar('filtros.categoria.popular');
    await salvar();
    // The order matters in this comparison: the category just tapped goes to the end of the loaded
    // list, not to its place in the profile.
    expect(api.salvarFiltros).toHaveBeenCalledWith(expect.objectContaining({ categoriasAceitas: ['confortavel', 'popular'] }));
  });

  it('a driver with one category sees no section and saves the list as loaded', async () => {
    const { api } = await montar({
      perfilMotorista: jest.fn(async () =>
        perfil({ categorias: ['popular'], filtros: { ...filtrosCarregados, categoriasAceitas: ['popular'] } }),
      ),
    });
    expect(screen.queryByText('Categorias que você aceita')).toBeNull();
    await salvar();
    // The hidden section does not clear the list; it goes back as it came.
    expect(api.salvarFiltros).toHaveBeenCalledWith(expect.objectContaining({ categoriasAceitas: ['popular'] }));
  });
});

describe('women passengers only', () => {
  it.each([
    ['feminino', true],
    ['masculino', false],
    ['nao_informado', false],
  ])('genero %p: switch shown %p', async (genero, mostrado) => {
    const { api } = await montar({
      perfilMotorista: jest.fn(async () => perfil({ genero, filtros: { ...filtrosCarregados, soPassageiras: true } })),
    });
    expect(screen.queryByText('Só passageiras') !== null).toBe(mostrado);
    if (mostrado) alternar('filtros.soPassageiras', false);
    await salvar();
    // The loaded value is true in each case. Where the switch is shown it is turned off and false
    // is sent; where it is hidden the loaded true goes back unchanged, hence !mostrado.
    expect(api.salvarFiltros).toHaveBeenCalledWith(expect.objectContaining({ soPassageiras: !mostrado }));
  });
});

describe('navigation app', () => {
  it('is stored on tap and stays after "Cancelar", which sends no rules', async () => {
    const { api } = await montar();
    expect(porId('filtros.navegacao.dravu')).toBeSelected();
    await act(async () => tocar('filtros.navegacao.waze'));
    // Checked before leaving the screen and without touching "Salvar", which shows that the tap
    // alone wrote the choice.
    expect(mockCofre.get('dravu-navegacao')).toBe('waze');
    expect(porId('filtros.navegacao.waze')).toBeSelected();
    await act(async () => tocar('filtros.cancelar'));
    expect(screen.getByText('tela mapa')).toBeOnTheScreen();
    expect(api.salvarFiltros).not.toHaveBeenCalled();
    expect(mockCofre.get('dravu-navegacao')).toBe('waze');
  });

  it('a slow read of the stored choice does not undo a tap, and a failed write is ignored', async () => {
    let responder!: (v: string | null) => void;
    // The next read stays pending until responder is called, which the test does only after the
    // tap.
    armazenamento.ler.mockImplementationOnce(() => new Promise((ok) => (responder = ok)));
    armazenamento.gravar.mockRejectedValueOnce(new Error('cheio'));
    await montar();
    await act(async () => tocar('filtros.navegacao.waze'));
    await act(async () => responder('dravu'));
    expect(porId('filtros.navegacao.waze')).toBeSelected();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('judging by profit', () => {
  const custos = { precoLitro: 589, consumoDecimos: 120, outrosPorKm: 0, julgarPeloLucro: false };
  // The key ends in the profile id, m1. Without an entry the text 'null' is parsed, so the result
  // is null and not an exception.
  const guardado = () => JSON.parse(mockCofre.get('dravu.custos.m1') ?? 'null');

  it('is offered only once car costs are set on this phone', async () => {
    await montar({ perfilMotorista: jest.fn(async () => perfil({ id: 'm1' })) });
    expect(screen.queryByTestId('filtros.julgarPeloLucro')).toBeNull();
  });

  it('is stored with the costs when the rules are saved, not before, and not when the save fails', async () => {
    mockCofre.set('dravu.custos.m1', JSON.stringify(custos));
    // The first save is refused and later ones succeed, so one test covers both outcomes with the
    // same edit.
    const salvarFiltros = jest.fn().mockRejectedValueOnce(new TypeError('boom')).mockResolvedValue({});
    await montar({ perfilMotorista: jest.fn(async () => perfil({ id: 'm1' })), salvarFiltros });
    alternar('filtros.julgarPeloLucro', true);
    expect(guardado().julgarPeloLucro).toBe(false);
    await salvar();
    expect(guardado().julgarPeloLucro).toBe(false);
    await salvar();
    // The full comparison shows that the price and consumption figures are kept and only the
    // switch changes.
    expect(guardado()).toEqual({ ...custos, julgarPeloLucro: true });
  });
});
