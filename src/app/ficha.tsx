export { default } from '@/screens/ficha';
