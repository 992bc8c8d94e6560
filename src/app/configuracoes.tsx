export { default } from '@/screens/configuracoes';
