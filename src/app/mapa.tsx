// Fetched on its own in the browser, at once when a session is stored (a signed-in start lands here).
import { rotaTardia, sessaoGuardada } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/mapa'), sessaoGuardada);
