// Fetched in the browser with the other screens but the map, so the first screen's JS does not grow with them.
import { rotaTardia } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/demais').then((m) => ({ default: m.Ofertas })));
