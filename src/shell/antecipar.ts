// Imported by the entry before the router's code: a browser opened at "/" with a stored session sends
// its first request now, with the same client settings the session holder uses, while the rest of the
// app's code is still being evaluated (see ./partidaAntecipada). Nothing happens on the phone, whose
// storage cannot be read at once.
import { criarApi } from '@/client/api';
import { lerImediato } from '@/platform/leituraImediata';
import { caminhoDaPagina } from '@/platform/origem';

import { idDoAparelhoAgora } from './aparelho';
import { CHAVE_TOKEN } from './chaves';
import { API_URL } from './config';
import { iniciarPartida } from './partidaAntecipada';

const token = lerImediato(CHAVE_TOKEN);
if (token) iniciarPartida(caminhoDaPagina(), token, criarApi({ baseUrl: API_URL, obterToken: () => token, obterAparelho: idDoAparelhoAgora }));
