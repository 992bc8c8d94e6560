export { default } from '@/screens/cadastro';
