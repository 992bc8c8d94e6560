export { default } from '@/screens/carteira';
