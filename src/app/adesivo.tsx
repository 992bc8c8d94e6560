export { default } from '@/screens/adesivo';
