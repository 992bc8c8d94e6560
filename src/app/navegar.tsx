// Fetched in the browser with the map screen, which shares its pieces.
import { rotaTardia } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/comMapa').then((m) => ({ default: m.Navegar })));
