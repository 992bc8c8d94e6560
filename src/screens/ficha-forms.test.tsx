/*
 * Drives the two form screens through a real router with a fake session, so that typing, the
 * enabled state of the save button, the payload and the navigation are tested together. Each test
 * fills the fields, presses save inside an async act and then checks what the API mock received
 * and what the screen shows. The mocks fail on their first call, so the error path runs in both
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import FichaDados from './ficha-dados';
import FichaVeiculo from './ficha-veiculo';

/**
 * The 'ficha' route renders nothing; it exists so that going back after a save has a path to land
 * on.
 */
function montar(rota: 'ficha-dados' | 'ficha-veiculo', api: object) {
  return renderRouter(
    { ficha: () => null, 'ficha-dados': FichaDados, 'ficha-veiculo': FichaVeiculo },
    { initialUrl: `/${rota}`, wrapper: comSessao(sessaoFalsa(api)) },
  );
}

it('personal data: the CPF goes as typed once the EAR switch is on; a refusal keeps what was typed', async () => {
  // Refuses once, then accepts, so one test covers the message and the retry.
  const salvarDados = jest.fn().mockRejectedValueOnce(new ErroApi(400, 'cpf_invalido')).mockResolvedValueOnce({});
  const { getPathname } = montar('ficha-dados', { salvarDados });
  fireEvent.changeText(screen.getByTestId('dados.cpf'), '529.982.247-25');
  // The CPF is complete here, so only the switch can be holding the button.
  expect(screen.getByTestId('dados.salvar')).toBeDisabled();
  fireEvent(screen.getByTestId('dados.ear'), 'valueChange', true);
  await act(async () => fireEvent.press(screen.getByTestId('dados.salvar')));
  expect(salvarDados).toHaveBeenCalledWith({ cpf: '529.982.247-25', cnhEar: true });
  expect(screen.getByText('CPF inválido. Confira os números.')).toBeTruthy();
  expect(screen.getByTestId('dados.cpf')).toHaveProp('value', '529.982.247-25');
  // Pressed again without retyping, which works only if the refusal kept both values.
  await act(async () => fireEvent.press(screen.getByTestId('dados.salvar')));
  expect(getPathname()).toBe('/ficha');
});

it('car: the plate is held in upper case, the year keeps only digits, the texts go trimmed; other failures get the fallback', async () => {
  // A plain Error carries no service code, so the fallback text is expected.
  const salvarVeiculo = jest.fn().mockRejectedValueOnce(new Error('rede'));
  montar('ficha-veiculo', { salvarVeiculo });
  fireEvent.changeText(screen.getByTestId('veiculo.placa'), 'abc-1d23');
  fireEvent.changeText(screen.getByTestId('veiculo.marca'), ' Fiat ');
  fireEvent.changeText(screen.getByTestId('veiculo.modelo'), 'Argo');
  // The mask drops the x and leaves '201', three digits, which keeps the button disabled until
  // '2021' is typed.
  fireEvent.changeText(screen.getByTestId('veiculo.ano'), '20x1');
  fireEvent.changeText(screen.getByTestId('veiculo.cor'), 'Prata ');
  expect(screen.getByTestId('veiculo.placa')).toHaveProp('value', 'ABC-1D23');
  expect(screen.getByTestId('veiculo.salvar')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('veiculo.ano'), '2021');
  await act(async () => fireEvent.press(screen.getByTestId('veiculo.salvar')));
  expect(salvarVeiculo).toHaveBeenCalledWith({ placa: 'ABC-1D23', marca: 'Fiat', modelo: 'Argo', ano: 2021, cor: 'Prata' });
  expect(screen.getByText('Não foi possível salvar.')).toBeTruthy();
});
