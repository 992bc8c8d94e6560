export { default } from '@/screens/suporte';
