export { default } from '@/screens/novidades';
