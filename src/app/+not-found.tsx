export { default } from '@/screens/nao-encontrada';
