// A legal document drawn from its blocks: headings, list items, notes and paragraphs, bold where the
// service marks a part strong.
import { StyleSheet, Text, View } from 'react-native';

import type { BlocoTexto } from '@/client/tipos';
import { cores } from '@/ui/tema';

import { estiloDoBloco } from './regras';

/**
 * Returns bare Text elements meant to sit inside an outer Text, where they flow as one paragraph
 * and inherit its size and colour. Only the weight is set here.
 */
function Partes({ bloco }: { bloco: BlocoTexto }) {
  return bloco.partes.map((parte, i) => (
    <Text key={i} style={parte.forte ? estilos.forte : undefined}>
      {parte.texto}
    </Text>
  ));
}

/**
 * List items and notes need a surrounding View and return early; headings and paragraphs share the
 * single Text at the end.
 */
export function Bloco({ bloco }: { bloco: BlocoTexto }) {
  // A kind unknown to the rules comes back as 'paragrafo', so its text is still drawn.
  const estilo = estiloDoBloco(bloco.tipo);
  if (estilo === 'li') {
    return (
      <View style={estilos.item}>
        <Text style={estilos.marcador}>•</Text>
        <Text style={[estilos.paragrafo, estilos.itemTexto]}>
          <Partes bloco={bloco} />
        </Text>
      </View>
    );
  }
  if (estilo === 'nota') {
    return (
      <View style={estilos.nota}>
        <Text style={estilos.notaTexto}>
          <Partes bloco={bloco} />
        </Text>
      </View>
    );
  }
  // Only headings and paragraphs reach this point, so the last alternative is the paragraph.
  const estiloTexto = estilo === 'h1' ? estilos.h1 : estilo === 'h2' ? estilos.h2 : estilo === 'h3' ? estilos.h3 : estilos.paragrafo;
  return (
    <Text style={estiloTexto} accessibilityRole={estilo === 'paragrafo' ? undefined : 'header'}>
      <Partes bloco={bloco} />
    </Text>
  );
}

/**
 * marcador repeats the paragraph's size and line height to line the bullet up with the first line;
 * itemTexto takes the remaining width, so long items wrap beside it.
 */
const estilos = StyleSheet.create({
  forte: { fontWeight: '800' },
  h1: { fontSize: 21, fontWeight: '900', color: cores.texto },
  h2: { fontSize: 17, fontWeight: '800', color: cores.texto, marginTop: 12 },
  h3: { fontSize: 15, fontWeight: '800', color: cores.texto },
  paragrafo: { fontSize: 15, lineHeight: 22, color: cores.texto },
  item: { flexDirection: 'row', gap: 8 },
  itemTexto: { flex: 1 },
  marcador: { fontSize: 15, lineHeight: 22, color: cores.ciano, fontWeight: '900' },
  nota: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: cores.borda, paddingTop: 8, marginTop: 4 },
  notaTexto: { fontSize: 13, color: cores.fraco },
});
