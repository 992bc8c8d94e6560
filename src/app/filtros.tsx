export { default } from '@/screens/filtros';
