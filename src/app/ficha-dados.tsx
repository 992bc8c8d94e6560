export { default } from '@/screens/ficha-dados';
