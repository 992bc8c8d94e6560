// The router would list every route file here; the production app shows the unknown-address screen instead.
import { rotaTardia } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/demais').then((m) => ({ default: m.NaoEncontrada })));
