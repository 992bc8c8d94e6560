// The profile photo controls wired to the signed-in session: photos are read with the driver's token,
// and the driver's own photo is uploaded and removed through the API client.
import { useSessao } from '@/shell/sessao';
import { Avatar, type AvatarProps } from '@/ui/Avatar';
import { FotoEditavel, type FotoEditavelProps } from '@/ui/FotoEditavel';

export function AvatarDaConta(props: Omit<AvatarProps, 'fonteDe'>) {
  const { api } = useSessao();
  return <Avatar {...props} fonteDe={api.imagemFoto} />;
}

export function FotoDaConta(props: Omit<FotoEditavelProps, 'fonteDe' | 'enviar' | 'remover'>) {
  const { api } = useSessao();
  return <FotoEditavel {...props} fonteDe={api.imagemFoto} enviar={api.enviarFoto} remover={api.apagarFoto} />;
}
