// A round profile photo, or the person's initials when there is no photo or it does not load. The
// owner says how a path becomes an image source (the API client reads it with the driver's token).
import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { FonteImagem } from '@/client/api';
import { useFotoDaApi } from '@/platform/fotosDaApi';

import { cores } from './tema';

export interface AvatarProps {
  /** Path of the photo on the API; empty or null for none. */
  caminho?: string | null;
  nome?: string | null;
  /** Diameter. */
  tamanho?: number;
  /** The image source of a path, or null when it cannot be shown; without it only initials are drawn. */
  fonteDe?: (caminho: string) => FonteImagem | null;
  testID?: string;
}

/** The first letters of the first two words ("Maria Clara Souza" gives "MC"); "?" with nothing to take. */
export function iniciais(nome: string | null | undefined): string {
  const palavras = (nome ?? '').trim().split(/\s+/).filter(Boolean);
  const letras = palavras.slice(0, 2).map((p) => Array.from(p)[0] ?? '');
  return letras.join('').toUpperCase() || '?';
}

export function Avatar({ caminho, nome, tamanho = 64, fonteDe, testID = 'avatar' }: AvatarProps) {
  const atual = caminho || null;
  const fonte = useMemo(() => {
    if (!atual || !fonteDe) return null;
    try {
      return fonteDe(atual);
    } catch {
      return null;
    }
  }, [fonteDe, atual]);
  const foto = useFotoDaApi(fonte);
  // A failure belongs to the path it happened on: a new path tries the image again.
  const [falhouEm, setFalhouEm] = useState<string | null>(null);
  const falhou = foto.falhou || (atual !== null && falhouEm === atual);

  const circulo = { width: tamanho, height: tamanho, borderRadius: tamanho / 2 };

  if (foto.fonte && !falhou) {
    return (
      <Image
        key={atual ?? ''}
        testID={`${testID}.imagem`}
        source={foto.fonte}
        onError={() => setFalhouEm(atual)}
        accessibilityIgnoresInvertColors
        style={[estilos.imagem, circulo]}
      />
    );
  }
  return (
    <View testID={`${testID}.iniciais`} style={[estilos.iniciais, circulo]}>
      <Text style={[estilos.letras, { fontSize: tamanho * 0.36 }]}>{iniciais(nome)}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  imagem: {
    backgroundColor: cores.cartao,
  },
  iniciais: {
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letras: {
    fontWeight: '800',
    color: cores.texto,
  },
});
