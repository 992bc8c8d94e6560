// Going online and offline, and pausing offers, for the main map. Holds the screen's own notion of
// being online, the GPS mode and its stop operation, the driver's position as the map knows it, the
// progress text of a switch and the status panel's error line.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Api } from '@/client/api';
import { ErroApi } from '@/client/erros';
import type { Leitura, Posicao } from '@/client/tipos';
import * as localizacao from '@/platform/localizacao';
import { falhaDePermissao, leitura, ligarGps, pararGpsSegundoPlano, posicaoAtual, INTERVALO_GPS_MS, type ModoGps } from '@/shell/localizacao';
import { criarRelator, fonteVigiada } from '@/shell/gps';
import { ouvirRecusasDoLote } from '@/shell/loteGps';
import { sobreposicaoPermitida } from '@/shell/sobreposicao';
import { vigiarPosicao } from '@/shell/vigiaGps';

import { motivoOffline, quedaNoRecarregar, recusaPodeSerOffline } from './regras';

export const POSICAO_INICIAL: Posicao = { lat: -24.9555, lng: -53.4552 };

export const PROGRESSO = {
  localizacao: 'Pegando sua localização…',
  central: 'Avisando a central…',
  gps: 'Ligando o GPS…',
  saindo: 'Saindo…',
} as const;

/** The same place keeps the same object, so a reading that did not move re-renders nothing. */
export function mesmaPosicao(anterior: Posicao, lat: number, lng: number): Posicao {
  return anterior.lat === lat && anterior.lng === lng ? anterior : { lat, lng };
}

/**
 * Benchmark switch: when the page sets `__dravuRerenderPorTique`, the screen holding this hook is made to
 * re-render every 250 ms, a fault the render benchmark must catch. Nothing else sets it.
 */
function useRerenderInjetado() {
  const [, setTique] = useState(0);
  useEffect(() => {
    if (!(globalThis as { __dravuRerenderPorTique?: boolean }).__dravuRerenderPorTique) return;
    const timer = setInterval(() => setTique((n) => n + 1), 250);
    return () => clearInterval(timer);
  }, []);
}

export const MSG_PERMISSAO = 'Permita o acesso à localização para ficar online.';
export const MSG_STATUS = 'Não foi possível mudar o status.';

/** `aoCair` is told when the service took the driver offline and the screen followed it. */
export function useOnline({ api, abrirSelfie, aoCair }: { api: Api; abrirSelfie: () => void; aoCair?: () => unknown }) {
  const [online, setOnline] = useState(false);
  const [modo, setModo] = useState<ModoGps | null>(null);
  const [progresso, setProgresso] = useState<string | null>(null);
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [pausado, setPausado] = useState(false);
  const [avisoSobreposicao, setAvisoSobreposicao] = useState(false);
  const [posicao, setPosicao] = useState<Posicao>(POSICAO_INICIAL);
  // The position watch has gone quiet for too long (the map says so); reset by the next reading.
  const [semSinal, setSemSinal] = useState(false);
  useRerenderInjetado();
  // Compared before setting: even a state update that turns out equal can make React render the screen.
  const posicaoAtualRef = useRef(posicao);
  const moverPara = useCallback((lat: number, lng: number) => {
    const nova = mesmaPosicao(posicaoAtualRef.current, lat, lng);
    if (nova === posicaoAtualRef.current) return;
    posicaoAtualRef.current = nova;
    setPosicao(nova);
  }, []);

  const parar = useRef<(() => Promise<void>) | null>(null);
  const ligando = useRef(false);
  const modoAtual = useRef<ModoGps | null>(null);
  // Bumped by every local change of the pause, so a late answer never brings back an older value.
  const versaoPausa = useRef(0);
  // Bumped whenever the driver starts going online or offline, so that an answer asked for before the
  // switch never undoes it.
  const versaoOnline = useRef(0);
  const vivo = useRef(true);

  const falhar = useCallback(
    (e: unknown) => {
      if (e instanceof ErroApi && e.codigo === 'selfie_do_dia') return abrirSelfie();
      if (e instanceof ErroApi) setMensagem(e.message);
      else if (falhaDePermissao(e)) setMensagem(MSG_PERMISSAO);
      else setMensagem(MSG_STATUS);
    },
    [abrirSelfie],
  );

  const desligar = useCallback(async () => {
    versaoOnline.current++;
    setMensagem(null);
    setProgresso(PROGRESSO.saindo);
    try {
      const pararGps = parar.current;
      parar.current = null;
      if (pararGps) await pararGps();
      await pararGpsSegundoPlano();
      await api.ficarOnline(false);
      modoAtual.current = null;
      setOnline(false);
      setModo(null);
    } catch (e) {
      falhar(e);
    } finally {
      setProgresso(null);
    }
  }, [api, falhar]);

  /** The service no longer counts the driver online: the screen follows, stops reporting, says why. */
  const cair = useCallback(
    async (motivo: string) => {
      const pararGps = parar.current;
      if (!pararGps) return;
      parar.current = null;
      modoAtual.current = null;
      versaoOnline.current++;
      setOnline(false);
      setModo(null);
      setMensagem(motivo);
      aoCair?.();
      await pararGps().catch(() => {});
      await pararGpsSegundoPlano();
    },
    [aoCair],
  );

  /**
   * A refused post may mean the service took the driver offline (a blocking debt, the central's
   * decision): the driver's state is read again, one question at a time, and when the service no longer
   * counts the driver online the screen goes offline with the reason. Reporting stops; nothing is sent.
   */
  const conferindo = useRef(false);
  const conferirOnline = useCallback(
    async (recusa: ErroApi) => {
      if (conferindo.current) return;
      conferindo.current = true;
      try {
        const perfil = await api.perfilMotorista().catch(() => null);
        if (!vivo.current || !parar.current || !perfil || (perfil as { online?: unknown }).online !== false) return;
        await cair(motivoOffline(recusa));
      } finally {
        conferindo.current = false;
      }
    },
    [api, cair],
  );

  /**
   * A full reload of the map's state (on focus, on every realtime (re)connection) brought the profile
   * and the wallet: when the service has the driver offline while the screen shows online, the screen
   * goes offline as on a refused post. `versao` is `versaoOnline()` read before the reload asked.
   */
  const conferirRecarga = useCallback(
    (perfil: { online?: unknown }, carteira: unknown, versao: number) => {
      if (!vivo.current) return;
      const motivo = quedaNoRecarregar({
        telaOnline: !!parar.current && !ligando.current,
        trocouDesde: versao !== versaoOnline.current,
        perfilOnline: perfil.online,
        carteiraBloqueada: carteira && typeof carteira === 'object' ? (carteira as { bloqueado?: unknown }).bloqueado : undefined,
      });
      if (motivo) void cair(motivo);
    },
    [cair],
  );

  const aoFalharPosicao = useCallback(
    (e: unknown) => {
      if (!(e instanceof ErroApi)) return;
      if (e.codigo === 'nao_autenticado') {
        // The token is gone: stop reporting here; the session takes the driver to sign-in.
        const pararGps = parar.current;
        parar.current = null;
        modoAtual.current = null;
        setOnline(false);
        setModo(null);
        pararGps?.().catch(() => {});
        return;
      }
      if (e.codigo === 'gps_falso') {
        // The service refused a simulated location: off with the service's sentence, which stays.
        desligar().then(() => setMensagem(e.message));
        return;
      }
      if (recusaPodeSerOffline(e)) conferirOnline(e);
    },
    [desligar, conferirOnline],
  );
  // One post at a time, for the screen's whole life: a tick while the previous post is out is skipped.
  const relator = useRef<((lida: Leitura) => boolean) | null>(null);

  const aoLer = useCallback(
    (lida: Leitura) => {
      if (!vivo.current) return;
      moverPara(lida.lat, lida.lng);
      relator.current ??= criarRelator((l) => api.enviarPosicao(l), (e) => aoFalharPosicao(e));
      relator.current(lida);
    },
    [api, aoFalharPosicao, moverPara],
  );

  const ligar = useCallback(async () => {
    setMensagem(null);
    if (parar.current || ligando.current) return;
    ligando.current = true;
    versaoOnline.current++;
    try {
      setProgresso(PROGRESSO.localizacao);
      const lida = await posicaoAtual();
      moverPara(lida.lat, lida.lng);
      setProgresso(PROGRESSO.central);
      await api.ficarOnline(true, lida);
      setProgresso(PROGRESSO.gps);
      const gps = await ligarGps(aoLer, (sem) => {
        if (vivo.current) setSemSinal(sem);
      });
      parar.current = gps.parar;
      modoAtual.current = gps.modo;
      // A reload asked while this was on its way read the state from before: it must not undo it.
      versaoOnline.current++;
      setModo(gps.modo);
      setOnline(true);
      if (!sobreposicaoPermitida()) setAvisoSobreposicao(true);
    } catch (e) {
      falhar(e);
    } finally {
      ligando.current = false;
      setProgresso(null);
    }
  }, [api, aoLer, falhar, moverPara]);

  const alternarOnline = useCallback((valor: boolean) => (valor ? ligar() : desligar()), [ligar, desligar]);

  const alternarPausa = useCallback(
    async (valor: boolean) => {
      const versao = ++versaoPausa.current;
      setPausado(valor);
      try {
        await api.pausar(valor);
      } catch {
        if (versao === versaoPausa.current) setPausado(!valor);
      }
    },
    [api],
  );

  /** The pause as the service reports it, unless the driver changed it since `versao` was read. */
  const pausadoDoServico = useCallback((valor: boolean, versao: number) => {
    if (versao === versaoPausa.current) setPausado(valor === true);
  }, []);

  const lerVersaoPausa = useCallback(() => versaoPausa.current, []);
  const lerVersaoOnline = useCallback(() => versaoOnline.current, []);

  // Foreground reporting cannot outlive the map; background reporting keeps running.
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (modoAtual.current !== 'segundo_plano') parar.current?.().catch(() => {});
    };
  }, []);

  // In background mode the task posts: its refusals reach the screen the same way as its own would.
  useEffect(() => {
    if (modo !== 'segundo_plano') return;
    return ouvirRecusasDoLote(aoFalharPosicao);
  }, [modo, aoFalharPosicao]);

  // In background mode the readings go to the task, not to the screen: watch the position for display
  // only while the map is shown, so the map follows the driver. Nothing is posted from here; the same
  // watchdog keeps this watch alive and tells when it has gone quiet.
  useEffect(() => {
    if (modo !== 'segundo_plano') return;
    const vigia = vigiarPosicao(
      fonteVigiada(localizacao, INTERVALO_GPS_MS),
      (fix) => {
        const l = leitura(fix);
        moverPara(l.lat, l.lng);
      },
      setSemSinal,
    );
    return () => vigia.parar();
  }, [modo, moverPara]);

  return {
    online,
    modo,
    progresso,
    mensagem,
    setMensagem,
    pausado,
    alternarOnline,
    alternarPausa,
    pausadoDoServico,
    versaoPausa: lerVersaoPausa,
    versaoOnline: lerVersaoOnline,
    conferirRecarga,
    avisoSobreposicao,
    fecharAvisoSobreposicao: useCallback(() => setAvisoSobreposicao(false), []),
    posicao,
    semSinal: online && semSinal,
  };
}
