// Storage key of the session token, read by the session holder and by the background task; kept in a
// module of its own so the task loads nothing of the screens to find it.
export const CHAVE_TOKEN = 'dravu.motorista.token';
