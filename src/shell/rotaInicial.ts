// Where the driver belongs after start-up or sign-in.
import type { Api } from '@/client/api';
import { ErroApi } from '@/client/erros';

export type RotaInicial = '/entrar' | '/termos' | '/cadastro' | '/ficha' | '/mapa';

function registro(valor: unknown): Record<string, unknown> {
  // A 2xx answer that is not a JSON object (a captive portal page, say) counts as a failure.
  if (!valor || typeof valor !== 'object') throw new Error('resposta inesperada');
  return valor as Record<string, unknown>;
}

/**
 * The route a page opened at `caminho` starts on instead, when the start screen's answer is already
 * known before anything renders: a page opened at "/" whose storage, read at once, holds no token
 * (`tokenImediato` null; undefined where storage cannot be read at once). Null: start where it was opened.
 */
export function rotaSemEspera(caminho: string | null, tokenImediato: string | null | undefined): RotaInicial | null {
  return caminho === '/' && tokenImediato === null ? '/entrar' : null;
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
