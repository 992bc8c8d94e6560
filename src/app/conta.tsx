export { default } from '@/screens/conta';
