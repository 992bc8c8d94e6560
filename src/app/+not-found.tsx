/*
 * Shows the NaoEncontrada screen, fetched through a dynamic import via rotaTardia.
 */
import { rotaTardia } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/demais').then((m) => ({ default: m.NaoEncontrada })));
