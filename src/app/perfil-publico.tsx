export { default } from '@/screens/perfil-publico';
