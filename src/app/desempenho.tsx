export { default } from '@/screens/desempenho';
