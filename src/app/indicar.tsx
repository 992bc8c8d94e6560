export { default } from '@/screens/indicar';
