// Fetched in the browser with the navigation screen, at once when a session is stored (a signed-in start lands here).
import { telasComMapa } from '@/shell/prebuscaPartida';
import { rotaTardia, sessaoGuardada } from '@/shell/rotaTardia';

export default rotaTardia(
  () => import('@/screens/comMapa').then((m) => ({ default: m.Mapa })),
  sessaoGuardada,
  () => telasComMapa()?.Mapa,
);
