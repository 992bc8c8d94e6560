// Showing a photo the API serves behind the driver's token, in a browser. An <img> cannot send an
// authorization header, so the bytes are fetched with it and shown through an object URL, which is
// released when the photo changes or the control goes away. Only the address and header given by the
// API client are used: the token goes nowhere else.
import { useEffect, useState } from 'react';

import type { FonteImagem } from '@/client/api';

import type { FotoCarregada } from './fotosDaApi';

type Estado = { chave: string; uri: string | null; falhou: boolean };

export function useFotoDaApi(fonte: FonteImagem | null): FotoCarregada {
  const uri = fonte?.uri ?? null;
  const autorizacao = fonte?.headers?.authorization ?? null;
  const chave = `${uri}\n${autorizacao}`;
  const [estado, setEstado] = useState<Estado>({ chave: '', uri: null, falhou: false });

  useEffect(() => {
    if (!uri || !autorizacao) return;
    const controle = new AbortController();
    let objeto: string | null = null;
    fetch(uri, { headers: { authorization: autorizacao }, signal: controle.signal })
      .then(async (resposta) => {
        if (!resposta.ok) throw new Error(`foto ${resposta.status}`);
        const dados = await resposta.blob();
        if (controle.signal.aborted) return;
        objeto = URL.createObjectURL(dados);
        setEstado({ chave, uri: objeto, falhou: false });
      })
      .catch(() => {
        if (!controle.signal.aborted) setEstado({ chave, uri: null, falhou: true });
      });
    return () => {
      controle.abort();
      if (objeto) URL.revokeObjectURL(objeto);
    };
  }, [uri, autorizacao, chave]);

  if (!uri) return { fonte: null, falhou: false };
  if (!autorizacao) return { fonte: { uri }, falhou: false };
  // An answer for an earlier photo is never shown for this one.
  if (estado.chave !== chave) return { fonte: null, falhou: false };
  return { fonte: estado.uri ? { uri: estado.uri } : null, falhou: estado.falhou };
}
