// What the phone's bundle gets for engine.io's long-polling and WebTransport transports (see
// metro.substitutos.js): nothing. The realtime connection opens with WebSocket only
// (`OPCOES_TEMPO_REAL.transports` in client/tempoReal.ts, which a test holds to that), so engine.io never
// builds these; their code (some 6 KiB of bytecode) stays out of the phone's bundle. A connection asked
// to poll would fail at once on the phone, not quietly.
export const XHR = undefined;
export const Fetch = undefined;
export const WT = undefined;
