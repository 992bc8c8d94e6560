export { default } from '@/screens/selfie-dia';
