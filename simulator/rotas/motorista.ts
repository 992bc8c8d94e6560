// The driver profile, going online and offline, and position reports.
import type { Pessoa } from '../estado';
import { registrarPosicao } from '../estado';
import { eObjeto, ErroSimulador } from '../http';
import { autenticada, type ContextoAutenticado, type Rota } from '../roteador';

function motoristaDe(pessoa: Pessoa) {
  if (!pessoa.motorista) throw new ErroSimulador(404, 'nao_e_motorista');
  return pessoa.motorista;
}

/** Reads {lat, lng, mocked, precisao} from a body; lat and lng must be numbers in range. */
function lerLeitura(corpo: Record<string, unknown>, agora: number) {
  const { lat, lng, mocked, precisao } = corpo;
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ErroSimulador(400, 'valor_invalido');
  }
  return {
    lat,
    lng,
    mocked: mocked === true,
    precisao: typeof precisao === 'number' ? precisao : null,
    em: agora,
  };
}

function ficarOnline({ pessoa, corpo, agora }: ContextoAutenticado) {
  const motorista = motoristaDe(pessoa);
  if (!eObjeto(corpo) || typeof corpo.online !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
  if (!corpo.online) {
    motorista.online = false;
    return { online: false };
  }
  if (motorista.status === 'bloqueado') throw new ErroSimulador(403, 'conta_bloqueada');
  if (motorista.status !== 'aprovado') throw new ErroSimulador(403, 'nao_aprovado');
  if (motorista.pix == null) throw new ErroSimulador(403, 'cadastre_a_chave_pix');
  if (pessoa.conta.termosPendentes || pessoa.conta.responsabilidadePendente.motorista) {
    throw new ErroSimulador(403, 'aceite_pendente');
  }
  if (pessoa.conta.biometriaPendente) throw new ErroSimulador(403, 'biometria_pendente');
  const leitura = lerLeitura(corpo, agora());
  if (leitura.mocked) throw new ErroSimulador(400, 'gps_falso');
  if (motorista.selfieDoDia) throw new ErroSimulador(403, 'selfie_do_dia');
  registrarPosicao(pessoa, leitura);
  motorista.online = true;
  return { online: true };
}

function receberPosicao({ pessoa, corpo, agora }: ContextoAutenticado) {
  const motorista = motoristaDe(pessoa);
  if (!motorista.online) throw new ErroSimulador(409, 'fique_online_primeiro');
  if (!eObjeto(corpo)) throw new ErroSimulador(400, 'valor_invalido');
  const leitura = lerLeitura(corpo, agora());
  if (leitura.mocked) {
    // A simulated location takes the driver offline.
    motorista.online = false;
    throw new ErroSimulador(400, 'gps_falso');
  }
  registrarPosicao(pessoa, leitura);
  return { ok: true };
}

export const rotasMotorista: Rota[] = [
  autenticada('GET', '/motorista/eu', ({ pessoa }) => structuredClone(motoristaDe(pessoa))),
  autenticada('POST', '/motorista/online', ficarOnline),
  autenticada('POST', '/motorista/posicao', receberPosicao),
];
