export { default } from '@/screens/menu';
