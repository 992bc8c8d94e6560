/*
 * Renders the news screen in a test router with a fake session and checks what it sends when items
 * and tabs are tapped. Each test first queues the answers of api.novidades, then mounts the
 * screen, which loads on focus. The marking calls always succeed here, so the tests tell behaviour
 * apart by call counts and by the unread counts in the tab labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Novidades from './novidades';

jest.mock('@/platform/abrirUrl', () => ({ abrirUrl: jest.fn(async () => {}) }));
const { abrirUrl } = jest.requireMock('@/platform/abrirUrl') as { abrirUrl: jest.Mock };

/**
 * Only the notice's read state varies. The second news item stays unread and carries a script
 * address, which must not become a button.
 */
const resposta = (avisoLido: boolean) => ({
  novidades: [
    { id: 'n1', titulo: 'Taxa menor', texto: 'Agora 12%.', lida: true, fixada: true, criadaEm: '2026-03-07', linkUrl: 'https://dravu.com.br/taxa', linkTexto: 'Ver taxa' },
    { id: 'n2', titulo: 'Golpe', texto: 'Cuidado.', lida: false, criadaEm: '2026-03-06', linkUrl: 'javascript:alert(1)' },
  ],
  notificacoes: [{ id: 'a1', titulo: 'Documento aprovado', texto: 'CNH ok', lida: avisoLido, criadaEm: '2026-03-05' }],
  naoLidas: 1,
});

const api = {
  novidades: jest.fn(),
  marcarNovidadeLida: jest.fn(async () => ({ ok: true })),
  marcarNotificacoesLidas: jest.fn(async () => ({ ok: true })),
};

function montar() {
  renderRouter({ novidades: Novidades }, { initialUrl: '/novidades', wrapper: comSessao(sessaoFalsa(api)) });
}

// Clears recorded calls but keeps implementations, so the marking mocks go on resolving and each
// test sets its own news answers.
beforeEach(() => jest.clearAllMocks());

it('marks a tapped item read (read ones too); the link opens without counting as a tap; an unsafe link has no button', async () => {
  api.novidades.mockResolvedValue(resposta(true));
  montar();
  expect(await screen.findByText('Novidades (1)')).toBeTruthy();
  expect(screen.getByText('FIXADA')).toBeTruthy();
  expect(screen.queryByTestId('novidade.n2.link')).toBeNull();

  fireEvent.press(screen.getByText('Ver taxa ›'));
  expect(abrirUrl).toHaveBeenCalledWith('https://dravu.com.br/taxa');
  expect(api.marcarNovidadeLida).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('novidade.n1'));
  fireEvent.press(screen.getByTestId('novidade.n2'));
  // An empty async act lets the settled promises run their follow-up state changes before the
  // checks.
  await act(async () => {});
  expect(api.marcarNovidadeLida.mock.calls).toEqual([['n1'], ['n2']]);
  expect(screen.getByTestId('novidades.aba.novidades')).toHaveTextContent('Novidades', { exact: true });
});

it('opening the notices tab marks them read once (a quick second opening too) and reloads; with none unread it sends nothing', async () => {
  // The first load sees an unread notice and later loads see it read, as if the marking had
  // reached the service.
  api.novidades.mockResolvedValueOnce(resposta(false)).mockResolvedValue(resposta(true));
  montar();
  fireEvent.press(await screen.findByText('Suas notificações (1)'));
  // Leaving and reopening happens before any promise can settle, so the first marking is still in
  // progress.
  fireEvent.press(screen.getByTestId('novidades.aba.novidades'));
  fireEvent.press(screen.getByTestId('novidades.aba.avisos'));
  await act(async () => {});
  expect(api.marcarNotificacoesLidas).toHaveBeenCalledTimes(1);
  // One call is the load on focus, the other the reload after marking.
  expect(api.novidades).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Suas notificações')).toBeTruthy();
  expect(screen.getByText('Documento aprovado')).toBeTruthy();

  // The reloaded answer has no unread notice, so this opening must leave the count at one.
  fireEvent.press(screen.getByTestId('novidades.aba.novidades'));
  fireEvent.press(screen.getByTestId('novidades.aba.avisos'));
  await act(async () => {});
  expect(api.marcarNotificacoesLidas).toHaveBeenCalledTimes(1);
});

it('a failed first load offers a retry by tap', async () => {
  api.novidades.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(resposta(true));
  montar();
  fireEvent.press(await screen.findByText('Não foi possível carregar. Toque aqui para tentar de novo.'));
  expect(await screen.findByText('Taxa menor')).toBeTruthy();
});
