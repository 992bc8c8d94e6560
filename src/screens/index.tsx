// The start screen: shows the loading scene while it decides where the driver belongs, then
// replaces itself with that route.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ErroApi, type Api } from '@/client';
import { useSessao } from '@/shell/sessao';
import { Mascote } from '@/ui/Mascote';
import { cores } from '@/ui/tema';

export type RotaInicial = '/entrar' | '/termos' | '/cadastro' | '/ficha' | '/mapa';

export const FRASES_INICIO = [
  'Esquentando o motor…',
  'Conferindo o combustível…',
  'Ligando o GPS…',
  'Caçando passageiros por aí…',
  'Bora faturar!',
];

function registro(valor: unknown): Record<string, unknown> {
  // A 2xx answer that is not a JSON object (a captive portal page, say) counts as a failure.
  if (!valor || typeof valor !== 'object') throw new Error('resposta inesperada');
  return valor as Record<string, unknown>;
}

/** Where a driver with this token belongs. Never throws: failures are routes too. */
export async function decidirRota(token: string | null, api: Api): Promise<RotaInicial> {
  if (!token) return '/entrar';
  try {
    const conta = registro(await api.eu());
    const responsabilidade = conta.responsabilidadePendente as { motorista?: unknown } | null | undefined;
    if (conta.termosPendentes === true || conta.biometriaPendente === true || responsabilidade?.motorista === true) {
      return '/termos';
    }
    const perfil = registro(await api.perfilMotorista());
    const temPix = perfil.pix !== undefined && perfil.pix !== null;
    if (temPix && perfil.status === 'aprovado') return '/mapa';
    if (temPix && perfil.status === 'pendente') return '/ficha';
    return '/cadastro';
  } catch (e) {
    if (e instanceof ErroApi && e.codigo === 'nao_e_motorista') return '/cadastro';
    return '/entrar';
  }
}

export default function Inicio() {
  const { carregando, token, api } = useSessao();
  const router = useRouter();

  useEffect(() => {
    if (carregando) return;
    let vivo = true;
    decidirRota(token, api).then((rota) => {
      if (vivo) router.replace(rota);
    });
    return () => {
      vivo = false;
    };
  }, [carregando, token, api, router]);

  return (
    <View style={{ flex: 1, backgroundColor: cores.fundo }} testID="inicio">
      <Mascote fundo={cores.fundo} texto={cores.texto} frases={FRASES_INICIO} />
    </View>
  );
}
