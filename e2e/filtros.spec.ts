// The ride rules in the browser against the simulator: a changed money threshold is saved into the
// driver's profile and is there when the screen opens again.
import { comToken, expect, foto, test, type Controle } from './fixtures';

const TELEFONE = '45999990001';

async function filtrosNoServico(controle: Controle): Promise<Record<string, unknown>> {
  return (await controle.get<{ motorista: { filtros: Record<string, unknown> } }>(`/estado?telefone=${TELEFONE}`)).motorista.filtros;
}

test('a changed goal per km is saved, survives a failed try and a reload', async ({ page, controle }) => {
  await comToken(page, await controle.token(TELEFONE));
  await page.goto('/filtros');
  await expect(page.getByRole('heading', { name: 'Suas regras' })).toBeVisible();
  const meta = page.getByTestId('filtros.metaPorKm');
  await expect(meta).toHaveValue('2,50');
  await expect(page.getByTestId('filtros.categoria.confortavel')).toBeVisible();
  await meta.fill('3,10');

  await controle.falha({ metodo: 'PUT', caminho: '/motorista/filtros', status: 500, corpo: '{"erro":"erro_interno"}' });
  await page.getByTestId('filtros.salvar').click();
  await expect(page.getByText('Tivemos um problema no servidor. Tente de novo em instantes.')).toBeVisible();
  await expect(meta).toHaveValue('3,10');
  await foto(page, 'filtros-falha-ao-salvar');

  await page.getByTestId('filtros.salvar').click();
  // Opened straight from the address bar, there is no screen below: saving lands on the map.
  await expect(page).toHaveURL(/\/mapa$/);
  expect(await filtrosNoServico(controle)).toMatchObject({ metaPorKm: 310, minPorKm: 180, raioKm: 5 });

  await page.goto('/filtros');
  await expect(page.getByTestId('filtros.metaPorKm')).toHaveValue('3,10');
  await expect(page.getByTestId('filtros.minPorKm')).toHaveValue('1,80');
  await foto(page, 'filtros-salvo');
});
