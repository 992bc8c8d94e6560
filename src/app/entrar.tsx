export { default } from '@/screens/entrar';
