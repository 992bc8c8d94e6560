// Imported by the browser's root once the files' loader is installed and before the router's code is
// evaluated: a start that began its decision early fetches the map's files beside it.
import { partidaIniciada } from './partidaAntecipada';
import { prebuscarPartida } from './prebuscaPartida';

if (partidaIniciada()) prebuscarPartida();
