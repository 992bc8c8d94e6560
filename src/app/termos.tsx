export { default } from '@/screens/termos';
