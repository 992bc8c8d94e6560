/*
 * Renders the driver's file in a router with a fake session and checks it before the first answer,
 * after approval and after a failed reload. Each test shapes the two loading calls, documentos and
 * perfilMotorista, since the screen waits for both. Routes around it are empty, so navigation is
 * judged by the path alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Ficha from './ficha';

const Vazia = () => null;

/**
 * Returns the session beside the render result, so a test can check calls made on it, such as
 * sair.
 */
function montar(api: object) {
  const sessao = sessaoFalsa(api);
  const r = renderRouter(
    { ficha: Ficha, mapa: Vazia, entrar: Vazia, documento: Vazia, 'ficha-dados': Vazia },
    { initialUrl: '/ficha', wrapper: comSessao(sessao) },
  );
  return { ...r, sessao };
}

/**
 * Both form sections are complete and the only document is expired, which lets one record serve
 * the approved and the pending tests.
 */
const registro = {
  dadosCompletos: true,
  veiculoCompleto: true,
  itens: [{ tipo: 'cnh', rotulo: 'CNH', ajuda: '', formatos: ['pdf'], soCamera: false, temValidade: true, documento: { status: 'vencido', validade: '2026-01-02' } }],
};

it('before the first answer: the checklist skeleton with a way out; "Sair" signs out', async () => {
  // Promises that never settle hold the screen in its state before the first answer.
  const { sessao, getPathname } = montar({ documentos: () => new Promise(() => {}), perfilMotorista: () => new Promise(() => {}) });
  expect(screen.getByText('Seu cadastro')).toBeTruthy();
  expect(screen.getByText('Carregando seu cadastro…')).toBeTruthy();
  expect(screen.getByText(/São só 3 documentos/)).toBeTruthy();
  expect(screen.getAllByText('Enviar ›')).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByTestId('ficha.sair')));
  expect(sessao.sair).toHaveBeenCalled();
  expect(getPathname()).toBe('/entrar');
});

it('approved: keeps the banner with an expired document; "Voltar" with nothing beneath lands on the map', async () => {
  const { getPathname } = montar({ documentos: jest.fn(async () => registro), perfilMotorista: jest.fn(async () => ({ status: 'aprovado' })) });
  expect(await screen.findByText('Cadastro aprovado ✓')).toBeTruthy();
  expect(screen.getByText('Seus documentos')).toBeTruthy();
  // The stored date is year first; the row shows it day first.
  expect(screen.getByText('Validade 02/01/2026')).toBeTruthy();
  expect(screen.getByText('Em análise')).toBeTruthy();
  expect(screen.queryByTestId('ficha.sair')).toBeNull();
  // The test starts at /ficha with no history, so voltar can't go back and replaces the route with
  // the map.
  fireEvent.press(screen.getByTestId('ficha.voltar'));
  expect(getPathname()).toBe('/mapa');
});

it('a failed load keeps what was shown and says so; "Atualizar" loads again; a row opens its screen', async () => {
  // Only the second documentos call fails. The profile still answers, but one rejection fails the
  // whole load, so the CNH row must come from the first.
  const documentos = jest.fn().mockResolvedValueOnce(registro).mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'));
  const { getPathname } = montar({ documentos, perfilMotorista: jest.fn(async () => ({ status: 'pendente' })) });
  expect(await screen.findByText('CNH')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('ficha.atualizar')));
  expect(screen.getByText('Não foi possível carregar. Confira a internet e toque em Atualizar.')).toBeTruthy();
  expect(screen.getByText('CNH')).toBeTruthy();
  // The row's testID is built from its key, here 'doc.cnh'.
  fireEvent.press(screen.getByTestId('ficha.linha.doc.cnh'));
  expect(getPathname()).toBe('/documento');
});
