export { default } from '@/screens/mapa';
