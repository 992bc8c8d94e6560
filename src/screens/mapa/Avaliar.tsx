// The rating panel: 1 to 5 stars; a 5 may carry compliments, a lower rating needs a written account.
// The caller gives the title, the compliments, its busy flag and error, and makes the request. A caller
// that must keep the choices while the panel is away passes them back in as `rascunho` and hears every
// change through `onRascunho`.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MINIMO_COMENTARIO } from '@/client/vocabulario';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Chip } from '@/ui/Chip';
import { Erro } from '@/ui/Erro';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

export const MAXIMO_COMENTARIO = 500;

/** What the driver chose so far: stars (0 = none), compliments in the order picked, the comment. */
export type RascunhoAvaliacao = { nota: number; elogios: readonly string[]; comentario: string };

export const RASCUNHO_VAZIO: RascunhoAvaliacao = { nota: 0, elogios: [], comentario: '' };

export type EnvioAvaliacao = { nota: number; elogios: string[] } | { nota: number; comentario: string };

/** What a rating sends: the compliments with a 5, else the trimmed comment; null while not sendable. */
export function envioAvaliacao(nota: number, elogios: readonly string[], comentario: string): EnvioAvaliacao | null {
  if (nota === 5) return { nota, elogios: [...elogios] };
  const limpo = comentario.trim();
  if (nota >= 1 && nota <= 4 && limpo.length >= MINIMO_COMENTARIO) return { nota, comentario: limpo };
  return null;
}

export interface AvaliarProps {
  titulo: string;
  elogios: Readonly<Record<string, string>>;
  ocupado: boolean;
  erro?: string | null;
  onEnviar: (envio: EnvioAvaliacao) => void;
  onPular: () => void;
  /** The choices to start from (the panel was shown before for the same ride). */
  rascunho?: RascunhoAvaliacao | null;
  onRascunho?: (rascunho: RascunhoAvaliacao) => void;
}

export function Avaliar({ titulo, elogios, ocupado, erro, onEnviar, onPular, rascunho, onRascunho }: AvaliarProps) {
  const [escolha, setEscolha] = useState<RascunhoAvaliacao>(() => rascunho ?? RASCUNHO_VAZIO);
  // Two changes in one tick (a tap right after typing) each build on the one before.
  const atual = useRef(escolha);
  const { nota, elogios: escolhidos, comentario } = escolha;
  const envio = envioAvaliacao(nota, escolhidos, comentario);

  const mudar = (parte: (r: RascunhoAvaliacao) => Partial<RascunhoAvaliacao>) => {
    const nova = { ...atual.current, ...parte(atual.current) };
    atual.current = nova;
    setEscolha(nova);
    onRascunho?.(nova);
  };
  const setNota = (k: number) => mudar(() => ({ nota: k }));
  const setComentario = (texto: string) => mudar(() => ({ comentario: texto }));
  const alternar = (chave: string) =>
    mudar((r) => ({ elogios: r.elogios.includes(chave) ? r.elogios.filter((k) => k !== chave) : [...r.elogios, chave] }));

  return (
    <View style={estilos.coluna} testID="avaliar.painel">
      <Titulo>{titulo}</Titulo>
      <View style={estilos.estrelas}>
        {[1, 2, 3, 4, 5].map((k) => (
          <Pressable
            key={k}
            testID={`avaliar.estrela${k}`}
            accessibilityRole="button"
            accessibilityLabel={`${k} ${k === 1 ? 'estrela' : 'estrelas'}`}
            accessibilityState={{ selected: k <= nota }}
            onPress={() => setNota(k)}
          >
            <Text style={[estilos.estrela, { color: k <= nota ? cores.amarelo : cores.borda }]}>★</Text>
          </Pressable>
        ))}
      </View>
      {nota === 5 ? (
        <View style={estilos.chips}>
          {Object.entries(elogios).map(([chave, rotulo]) => (
            <Chip key={chave} rotulo={rotulo} ativo={escolhidos.includes(chave)} onPress={() => alternar(chave)} testID={`avaliar.elogio.${chave}`} />
          ))}
        </View>
      ) : null}
      {nota >= 1 && nota <= 4 ? (
        <>
          <Campo
            rotulo="Conte o que aconteceu (obrigatório)"
            testID="avaliar.comentario"
            style={estilos.comentario}
            multiline
            limite={MAXIMO_COMENTARIO}
            value={comentario}
            onChangeText={setComentario}
            placeholder="Ex.: dirigiu rápido demais na avenida"
          />
          <Texto fraco>Nota abaixo de 5 passa por análise antes de contar. Quem foi avaliado não sabe de qual corrida veio.</Texto>
        </>
      ) : null}
      <Erro mensagem={erro} testID="avaliar.erro" />
      <Botao
        titulo="Enviar avaliação"
        testID="avaliar.enviar"
        desativado={!envio}
        carregando={ocupado}
        onPress={() => {
          if (envio && !ocupado) onEnviar(envio);
        }}
      />
      <Botao titulo="Pular" variante="secundario" testID="avaliar.pular" onPress={onPular} />
    </View>
  );
}

const estilos = StyleSheet.create({
  coluna: { gap: 14 },
  estrelas: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  estrela: { fontSize: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  comentario: { minHeight: 90, fontSize: 16, textAlignVertical: 'top' },
});
