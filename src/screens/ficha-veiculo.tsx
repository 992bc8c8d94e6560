import { TelaProvisoria } from './TelaProvisoria';

export default function Tela() {
  return <TelaProvisoria titulo="Veículo" rota="/ficha-veiculo" />;
}
