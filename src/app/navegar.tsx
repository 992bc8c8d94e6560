export { default } from '@/screens/navegar';
