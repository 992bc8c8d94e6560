// Registers the background location task when this module loads. The entry point imports it before
// anything else so that a process the system starts only to run the task finds it.
import { ler } from '@/platform/armazenamento';
import { estadoAtual } from '@/platform/estadoApp';
import { registrarTarefa } from '@/platform/tarefas';

import { idDoAparelho } from './aparelho';
import { API_URL } from './config';
import { TAREFA_GPS } from './gps';
import { pararGpsSegundoPlano } from './localizacao';
import { tratarLoteGps, type LoteGps } from './loteGps';
import { CHAVE_TOKEN } from './chaves';
import { trazerAppParaFrente } from './sobreposicao';

registrarTarefa(TAREFA_GPS, (corpo) =>
  tratarLoteGps(corpo as LoteGps, {
    apiUrl: API_URL,
    // Straight from storage, not from the session holder: the process may have no screen at all.
    lerToken: () => ler(CHAVE_TOKEN),
    idDoAparelho,
    estadoApp: estadoAtual,
    pararGpsSegundoPlano,
    trazerAppParaFrente,
  }),
);
