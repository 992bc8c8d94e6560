/*
 * Renders the public profile screen at a real route with a fake session and checks what it draws
 * for a driver, for a passenger without ratings and for a failed request. The tipo and id in the
 * address decide which api mock gets called, so each test prepares that mock before mounting.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import PerfilPublico from './perfil-publico';

const api = {
  perfilPublicoMotorista: jest.fn(),
  perfilPublicoPassageiro: jest.fn(),
  // No photo source is given, so the tests depend on the texts alone.
  imagemFoto: () => null,
};

function montar(url: string) {
  renderRouter({ 'perfil-publico': PerfilPublico }, { initialUrl: url, wrapper: comSessao(sessaoFalsa(api)) });
}

// This clears recorded calls but keeps the answers set earlier, so every test sets its own.
beforeEach(() => jest.clearAllMocks());

it("a driver's profile shows the rating, the car, the compliments and the comments", async () => {
  // The empty marca must leave no gap before the model, and the unknown compliment key must appear
  // as it came.
  api.perfilPublicoMotorista.mockResolvedValue({
    nome: 'Carlos Andrade',
    desde: '2025-09-01',
    nota: 4.875,
    corridas: 312,
    elogios: [{ elogio: 'carro_limpo', n: 14 }, { elogio: 'misterioso', n: 1 }],
    carro: { marca: '', modelo: 'Argo', cor: 'Prata' },
    comentarios: ['Muito educado.'],
  });
  montar('/perfil-publico?tipo=motorista&id=m1');
  // findByText waits for the request to settle; the checks after it can then read the screen at
  // once.
  expect(await screen.findByText('★ 4,88')).toBeTruthy();
  expect(api.perfilPublicoMotorista).toHaveBeenCalledWith('m1');
  expect(screen.getByText('No Dravu desde set. de 2025')).toBeTruthy();
  expect(screen.getByTestId('perfil.carro')).toHaveTextContent('Argo · Prata');
  expect(screen.getByText('Carro limpo (14)')).toBeTruthy();
  expect(screen.getByText('misterioso (1)')).toBeTruthy();
  // Compliments are shown, not offered as buttons that do nothing.
  expect(screen.queryByRole('button', { name: 'Carro limpo (14)' })).toBeNull();
  expect(screen.getByText('“Muito educado.”')).toBeTruthy();
});

it('a passenger without ratings is "Novo" and has no car', async () => {
  // The empty name falls back to "Passageiro", and the car is sent on purpose to prove that a
  // passenger's profile drops it.
  api.perfilPublicoPassageiro.mockResolvedValue({ nome: '', desde: '2026-01-10', nota: null, corridas: 0, elogios: [], carro: { modelo: 'X' } });
  montar('/perfil-publico?tipo=passageiro&id=p1');
  expect(await screen.findByText('Novo')).toBeTruthy();
  expect(screen.getByText('Passageiro')).toBeTruthy();
  expect(screen.queryByTestId('perfil.carro')).toBeNull();
  expect(screen.queryByText('Elogios')).toBeNull();
});

it('a failed request shows the failure and the way back, nothing else', async () => {
  api.perfilPublicoMotorista.mockRejectedValue(new ErroApi(404, 'nao_encontrado'));
  // An unknown tipo counts as a driver, which is why the driver's mock is the one that rejects.
  montar('/perfil-publico?tipo=qualquer&id=zz');
  expect(await screen.findByText('Não foi possível abrir o perfil.')).toBeTruthy();
  expect(screen.getByText('Voltar')).toBeTruthy();
  expect(screen.queryByText('Abrindo o perfil…')).toBeNull();
  expect(screen.queryByText('nota')).toBeNull();
});
