import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Selfie do dia" rota="/selfie-dia" />;
}
