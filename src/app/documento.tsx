export { default } from '@/screens/documento';
