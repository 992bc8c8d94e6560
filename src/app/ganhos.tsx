export { default } from '@/screens/ganhos';
