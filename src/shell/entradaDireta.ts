// Imported by the entry before the router. A browser opened at "/" with no stored session starts
// straight on the sign-in screen: the start screen would only draw itself and replace its route with
// "/entrar" (rendering two screens and a navigation for a decision already known). Anywhere else, or
// with a session, or where storage cannot be read at once (the phone), the start screen decides as usual.
import { lerImediato } from '@/platform/leituraImediata';
import { caminhoDaPagina, trocarCaminhoInicial } from '@/platform/origem';

import { CHAVE_TOKEN } from './chaves';
import { rotaSemEspera } from './rotaInicial';

const rota = rotaSemEspera(caminhoDaPagina(), lerImediato(CHAVE_TOKEN));
if (rota) trocarCaminhoInicial(rota);
