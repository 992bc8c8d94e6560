export { default } from '@/screens/ficha-veiculo';
