/*
 * Presses and types into the real rating panel and checks what reaches its two callbacks. Each
 * test mounts a fresh panel through `montar`, picks stars by their accessibility label, then
 * presses send. The payload has two shapes, compliments with a 5 and a trimmed comment below it,
 * and the tests cover both along with the states in which nothing may be sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ELOGIOS_PASSAGEIRO } from '@/client/vocabulario';

import { Avaliar } from './Avaliar';

jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn() }));

function montar(ocupado = false) {
  const onEnviar = jest.fn();
  const onPular = jest.fn();
  render(<Avaliar titulo="Avalie o passageiro" elogios={ELOGIOS_PASSAGEIRO} ocupado={ocupado} erro="" onEnviar={onEnviar} onPular={onPular} />);
  return { onEnviar, onPular };
}
const enviar = () => screen.getByTestId('avaliar.enviar');
/**
 * The label is singular only for 1, matching the panel's own wording.
 */
const estrela = (k: number) => fireEvent.press(screen.getByLabelText(k === 1 ? '1 estrela' : `${k} estrelas`));

it('no star: nothing to send, skipping works', () => {
  const { onEnviar, onPular } = montar();
  fireEvent.press(enviar());
  expect(onEnviar).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Pular'));
  expect(onPular).toHaveBeenCalledTimes(1);
});

it('5 stars with no compliment sends an empty list', () => {
  const { onEnviar } = montar();
  estrela(5);
  fireEvent.press(enviar());
  expect(onEnviar).toHaveBeenCalledWith({ nota: 5, elogios: [] });
});

// Spaces don't count: the first text trims to 14 letters and is refused, the second to 15 and
// passes. Moving from 3 to 4 stars keeps the comment, because the panel stores stars, comment and
// compliments side by side.
it('a lower rating needs 15 characters after trimming, and sends only the trimmed comment', () => {
  const { onEnviar } = montar();
  estrela(5);
  fireEvent.press(screen.getByText('Educado'));
  fireEvent.press(screen.getByText('Pontual'));
  estrela(3);
  expect(screen.queryByText('Educado')).toBeNull();
  fireEvent.changeText(screen.getByTestId('avaliar.comentario'), '   abcdefghijklmn   ');
  fireEvent.press(enviar());
  expect(onEnviar).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('avaliar.comentario'), '  abcdefghijklmno  ');
  estrela(4);
  fireEvent.press(enviar());
  expect(onEnviar).toHaveBeenCalledWith({ nota: 4, comentario: 'abcdefghijklmno' });
  // back to 5: the compliments chosen before are still there, in the order chosen
  estrela(5);
  fireEvent.press(enviar());
  expect(onEnviar).toHaveBeenLastCalledWith({ nota: 5, elogios: ['educado', 'pontual'] });
});

// Five stars are sendable on their own, so only the busy flag can stop this press.
it('while the caller is busy a press does nothing', () => {
  const { onEnviar } = montar(true);
  estrela(5);
  fireEvent.press(enviar());
  expect(onEnviar).not.toHaveBeenCalled();
});
