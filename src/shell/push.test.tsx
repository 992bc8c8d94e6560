/*
 * Exercises push registration, the presentation rule and the routing of notification taps against
 * mocked platform modules. One mutable object holds what the phone would answer, and the mocks
 * read it at call time, so a test sets its fields first and then calls the code. Taps are fired by
 * calling the listener the mock captured. Navigation is checked with a recording navigator and
 * once with the real router. The launch tap is cached in the module, so its tests load a fresh
 * copy.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Api } from '@/client/api';

import { ouvirToques, registrarPush, type Navegador } from './push';

/**
 * The mock prefix matters: Jest moves the jest.mock calls above the imports and lets their
 * factories use outer variables with such names. The object is read inside the mocked functions,
 * not by the factories themselves, which run before it is initialised.
 */
const mockPlataforma = {
  fisico: true,
  permitida: false,
  concedeAoPedir: false,
  projeto: 'projeto-1' as string | null,
  falhaEm: '' as '' | 'canal' | 'token',
  estado: 'active',
  toque: null as ((dados: unknown, id?: string) => void) | null,
  ultimo: null as { id: string; dados: unknown } | null,
};

jest.mock('@/platform/aparelho', () => ({ aparelhoFisico: () => mockPlataforma.fisico }));
jest.mock('@/platform/configuracao', () => ({ projetoPush: () => mockPlataforma.projeto }));
jest.mock('@/platform/estadoApp', () => ({ estadoAtual: () => mockPlataforma.estado }));
jest.mock('@/platform/notificacoes', () => ({
  criarCanal: jest.fn(async () => {
    if (mockPlataforma.falhaEm === 'canal') throw new Error('canal');
  }),
  notificacoesPermitidas: jest.fn(async () => mockPlataforma.permitida),
  pedirNotificacoes: jest.fn(async () => mockPlataforma.concedeAoPedir),
  tokenDePush: jest.fn(async (projeto: string) => {
    if (mockPlataforma.falhaEm === 'token') throw new Error('token');
    return `ExponentPushToken[${projeto}]`;
  }),
  definirApresentacao: jest.fn(),
  ultimoToqueNotificacao: jest.fn(() => mockPlataforma.ultimo),
  esquecerUltimoToque: jest.fn(() => {
    mockPlataforma.ultimo = null;
  }),
  ouvirToquesNotificacao: jest.fn((f: (dados: unknown, id?: string) => void) => {
    mockPlataforma.toque = f;
    return () => {
      mockPlataforma.toque = null;
    };
  }),
}));

const plataforma = jest.requireMock('@/platform/notificacoes') as Record<string, jest.Mock>;
// Read before any test clears the mocks: the rule is set when the module loads.
const regra = plataforma.definirApresentacao.mock.calls[0]?.[0] as () => unknown;

describe('registrarPush', () => {
  type Caso = {
    caso: string;
    ajuste: Partial<typeof mockPlataforma>;
    apiFalha?: boolean;
    resultado: string;
    canais: boolean;
    pediu: boolean;
    enviou: boolean;
  };
  // Each row adjusts a default phone that is physical, has a project and refuses notifications.
  // The columns canais, pediu and enviou tell whether a step was tried, not whether it worked: a
  // failing channel still counts as canais. The emulator row has permission, so only the device
  // check can stop it.
  const casos: Caso[] = [
    { caso: 'an emulator', ajuste: { fisico: false, permitida: true }, resultado: 'indisponivel', canais: false, pediu: false, enviou: false },
    { caso: 'notifications refused', ajuste: {}, resultado: 'sem_permissao', canais: true, pediu: true, enviou: false },
    { caso: 'allowed when asked', ajuste: { concedeAoPedir: true }, resultado: 'ok', canais: true, pediu: true, enviou: true },
    { caso: 'already allowed', ajuste: { permitida: true }, resultado: 'ok', canais: true, pediu: false, enviou: true },
    { caso: 'no push project', ajuste: { permitida: true, projeto: null }, resultado: 'indisponivel', canais: true, pediu: false, enviou: false },
    { caso: 'a channel that fails', ajuste: { permitida: true, falhaEm: 'canal' }, resultado: 'indisponivel', canais: true, pediu: false, enviou: false },
    { caso: 'no push token', ajuste: { permitida: true, falhaEm: 'token' }, resultado: 'indisponivel', canais: true, pediu: false, enviou: false },
    { caso: 'the service refusing the token', ajuste: { permitida: true }, apiFalha: true, resultado: 'indisponivel', canais: true, pediu: false, enviou: true },
  ];

  it.each(casos)('$caso → $resultado', async ({ ajuste, apiFalha, resultado, canais, pediu, enviou }) => {
    // The defaults come before ajuste so that a row's own values win. They are written again for
    // each row because the object is shared and would carry over the previous settings.
    // clearAllMocks then empties the recorded calls but keeps the implementations.
    Object.assign(mockPlataforma, { fisico: true, permitida: false, concedeAoPedir: false, projeto: 'projeto-1', falhaEm: '' }, ajuste);
    jest.clearAllMocks();
    const api = {
      registrarPush: jest.fn(async () => {
        if (apiFalha) throw new Error('500');
      }),
    } as unknown as Api;

    await expect(registrarPush(api)).resolves.toBe(resultado);

    expect(plataforma.criarCanal.mock.calls.length > 0).toBe(canais);
    expect(plataforma.pedirNotificacoes.mock.calls.length > 0).toBe(pediu);
    if (enviou) expect(api.registrarPush).toHaveBeenCalledWith('ExponentPushToken[projeto-1]', 'motorista');
    else expect(api.registrarPush).not.toHaveBeenCalled();
  });

  it('creates the three channels in order, with their settings', async () => {
    Object.assign(mockPlataforma, { fisico: true, permitida: true, projeto: 'projeto-1', falhaEm: '' });
    jest.clearAllMocks();
    await registrarPush({ registrarPush: jest.fn(async () => {}) } as unknown as Api);
    expect(plataforma.criarCanal.mock.calls.map((c) => c[0])).toEqual([
      {
        id: 'ofertas',
        nome: 'Ofertas de corrida',
        importancia: 'maxima',
        somPadrao: true,
        vibracao: [0, 400, 200, 400],
        furaNaoPerturbe: false,
      },
      { id: 'corrida', nome: 'Sua corrida', importancia: 'alta', somPadrao: true },
      { id: 'avisos', nome: 'Avisos e novidades', importancia: 'padrao' },
    ]);
  });
});

// Only 'active' turns off the banner and the sound; 'inactive' is treated like the background. In
// all three states lista stays true and selo false.
it.each([
  ['active', { banner: false, som: false, lista: true, selo: false }],
  ['background', { banner: true, som: true, lista: true, selo: false }],
  ['inactive', { banner: true, som: true, lista: true, selo: false }],
])('a notification arriving while the app is %s is presented as %j', (estado, apresentacao) => {
  mockPlataforma.estado = estado;
  expect(regra()).toEqual(apresentacao);
});

describe('ouvirToques', () => {
  /** A navigator that writes down what it is asked to do, in order. */
  function navegador(empilhado: boolean) {
    const ordem: unknown[][] = [];
    const nav: Navegador = {
      push: (rota) => void ordem.push(['push', rota]),
      replace: (rota) => void ordem.push(['replace', rota]),
      dismissAll: () => void ordem.push(['dismissAll']),
      canDismiss: () => empilhado,
    };
    return { nav, ordem };
  }

  // A chat needs both the mensagem event and a usable ride id: the number 42 becomes '42', and a
  // message without an id falls back to the start screen. An id alone is not enough, since
  // novidade with c-7 still opens the news.
  it.each([
    [{ evento: 'mensagem', corridaId: 'c-7' }, [['push', { pathname: '/chat', params: { corrida: 'c-7' } }]]],
    [{ evento: 'mensagem', corridaId: 42 }, [['push', { pathname: '/chat', params: { corrida: '42' } }]]],
    [{ evento: 'notificacao' }, [['push', '/novidades']]],
    [{ evento: 'novidade', corridaId: 'c-7' }, [['push', '/novidades']]],
    [{ evento: 'mensagem' }, [['dismissAll'], ['replace', '/']]],
    [{ evento: 'mensagem', corridaId: '' }, [['dismissAll'], ['replace', '/']]],
    [{ evento: 'oferta' }, [['dismissAll'], ['replace', '/']]],
    [null, [['dismissAll'], ['replace', '/']]],
  ])('a tap with %j navigates %j', (dados, passos) => {
    const { nav, ordem } = navegador(true);
    const parar = ouvirToques(nav);
    // No id is passed and no tap launched this copy of the module, so both ids are undefined. The
    // listener's explicit check for undefined keeps this tap from being taken for the launch one.
    mockPlataforma.toque!(dados);
    expect(ordem).toEqual(passos);
    parar();
    expect(mockPlataforma.toque).toBeNull();
  });

  it('a tap for the start screen on a stack of one only replaces it', () => {
    const { nav, ordem } = navegador(false);
    ouvirToques(nav);
    mockPlataforma.toque!({});
    expect(ordem).toEqual([['replace', '/']]);
  });
});

it('with the real router, a tap for the start screen over a ride chat leaves one map, not two', async () => {
  function Inicio() {
    const r = useRouter();
    useEffect(() => r.replace('/mapa'), [r]);
    return null;
  }
  const app = renderRouter(
    { _layout: () => <Stack />, index: Inicio, mapa: () => <Text>mapa</Text>, chat: () => <Text>chat</Text> },
    { initialUrl: '/' },
  );
  await screen.findByText('mapa');
  act(() => router.push('/chat'));
  await screen.findByText('chat');

  // The stack is now the map with the chat on top. dismissAll removes the chat, then replace('/')
  // swaps the remaining map for index, whose effect moves on to /mapa. With the replace alone,
  // only the chat would be swapped and the old map would stay underneath.
  const parar = ouvirToques(router);
  act(() => mockPlataforma.toque!({ evento: 'oferta' }));
  await screen.findByText('mapa');
  expect(screen.queryByText('chat')).toBeNull();
  expect(screen.getAllByText('mapa')).toHaveLength(1);
  expect(app.getPathname()).toBe('/mapa');
  expect(router.canGoBack()).toBe(false);
  parar();
});

describe('the tap that launched a closed app', () => {
  /** A fresh copy of the module, as in a new process. */
  function novoProcesso(ultimo: { id: string; dados: unknown } | null) {
    mockPlataforma.ultimo = ultimo;
    let modulo!: typeof import('./push');
    // The separate module registry makes the cached launch tap and its taken flag start afresh.
    // The platform mocks are built again too, but they still use the shared mockPlataforma, which
    // is how the tests reach the new copy's listener.
    jest.isolateModules(() => {
      modulo = require('./push');
    });
    return modulo;
  }

  it.each([
    [{ id: 'n1', dados: { evento: 'notificacao' } }, '/novidades'],
    [{ id: 'n1', dados: { evento: 'mensagem', corridaId: 'c-7' } }, { pathname: '/chat', params: { corrida: 'c-7' } }],
    [{ id: 'n1', dados: { evento: 'mensagem' } }, null],
    [null, null],
  ])('launched by %j, the start screen opens %j once', (ultimo, destino) => {
    const push = novoProcesso(ultimo);
    expect(push.tomarToqueInicial()).toEqual(destino);
    expect(push.tomarToqueInicial()).toBeNull();
  });

  it('is left to the start screen when the listener hears it too; later taps are routed as usual', () => {
    const push = novoProcesso({ id: 'n1', dados: { evento: 'notificacao' } });
    const ordem: unknown[] = [];
    const nav: Navegador = { push: (r) => void ordem.push(r), replace: () => {}, dismissAll: () => {}, canDismiss: () => false };
    // Subscribing reads the launch tap and remembers its id, n1. Hearing n1 navigates nowhere and
    // does not mark it as taken, so tomarToqueInicial can still hand it over at the end; n2
    // differs and is pushed at once.
    push.ouvirToques(nav);
    mockPlataforma.toque!({ evento: 'notificacao' }, 'n1');
    expect(ordem).toEqual([]);
    mockPlataforma.toque!({ evento: 'novidade' }, 'n2');
    expect(ordem).toEqual(['/novidades']);
    expect(push.tomarToqueInicial()).toBe('/novidades');
  });
});
