// Fetched on its own in the browser, so the first screen's JS does not grow with the screens.
import { rotaTardia } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/conta'));
