import { rotaTardia } from '@/shell/rotaTardia';

export default rotaTardia(() => import('@/screens/nao-encontrada'));
