// `npm run simulator`: starts the stand-in service and lists the demo accounts.
//   PORTA (3000), HOST (127.0.0.1), MODO (desenvolvimento | teste | producao), DRAVU_WEB_DIR (optional),
//   DRAVU_CONTROLE (the control API's secret; random when unset)
import { CONTAS_DEMO, formatarTelefone, iniciarSimulador, type ModoSimulador } from './index';

async function principal(): Promise<void> {
  // The default applies only when PORTA is unset. Text that is not a number becomes NaN and fails
  // the integer check, while 0 passes.
  const porta = Number(process.env.PORTA ?? 3000);
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) throw new Error(`PORTA inválida: ${process.env.PORTA}`);
  const modo = (process.env.MODO ?? 'desenvolvimento') as ModoSimulador;
  // `||` rather than `??`, so an empty DRAVU_WEB_DIR counts as unset.
  const web = process.env.DRAVU_WEB_DIR || undefined;

  const simulador = await iniciarSimulador({ porta, host: process.env.HOST ?? '127.0.0.1', modo, web });

  // The longest description sets the padding, so the arrows in the account list line up.
  const largura = Math.max(...CONTAS_DEMO.map((c) => c.descricao.length));
  console.log(`Simulador do Dravu Rezer em ${simulador.url} (modo ${simulador.modo})`);
  if (web) console.log(`App web servido de ${web}`);
  if (simulador.modo !== 'producao') {
    console.log(`API de controle em ${simulador.url}/__controle/ (só de 127.0.0.1, com o cabeçalho x-controle)`);
    // A secret given through DRAVU_CONTROLE is the caller's own: it is not echoed.
    if (!simulador.segredoControleDado) console.log(`  x-controle: ${simulador.segredoControle}  (fixe outro com DRAVU_CONTROLE)`);
  }
  console.log('');
  console.log('Contas de demonstração (qualquer outro celular cria uma conta nova):');
  for (const conta of CONTAS_DEMO) {
    console.log(`  ${formatarTelefone(conta.telefone)}  ${conta.descricao.padEnd(largura)}  -> ${conta.rota}`);
  }
  console.log('');
  console.log('Os códigos de entrada aparecem aqui, em linhas [sms] e [whatsapp]. Ctrl+C para parar.');
  console.log(
    `Para "receber" a mensagem do WhatsApp: POST ${simulador.url}/__controle/whatsapp/confirmar {"telefone": "..."} ` +
      '(content-type application/json, com o cabeçalho x-controle)',
  );
  // Read from the running simulator, so the line shows the settings in force; they are held in
  // milliseconds and printed in seconds.
  const ofertas = simulador.estado().ofertas;
  if (ofertas.ligado) {
    console.log(
      `Ofertas automáticas para quem está online: uma a cada ${ofertas.intervaloMinMs / 1000} a ${ofertas.intervaloMaxMs / 1000} s, ` +
        `valendo ${ofertas.validadeMs / 1000} s (linhas [oferta]).`,
    );
  }

  // A second Ctrl+C, or a SIGTERM after it, arrives while the first stop is still running; the
  // flag keeps `parar` from being called on the simulator twice.
  let parando = false;
  const parar = () => {
    if (parando) return;
    parando = true;
    // The process exits only once the simulator has finished stopping, with code 1 if that failed.
    simulador.parar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

// Errors thrown in `principal`, such as an invalid PORTA, end here with exit code 1. A port
// already in use gets its own message with a way out; other errors print just their message,
// without the stack. The cast and `?.` allow for a thrown value that is null or not an Error.
principal().catch((e: unknown) => {
  if ((e as { code?: unknown } | null)?.code === 'EADDRINUSE') {
    const porta = process.env.PORTA ?? 3000;
    console.error(
      `A porta ${porta} em ${process.env.HOST ?? '127.0.0.1'} já está em uso (outro simulador ou outro programa).\n` +
        `Pare o que está usando essa porta ou escolha outra, por exemplo: PORTA=3001 npm run simulator`,
    );
  } else {
    console.error(e instanceof Error ? e.message : e);
  }
  process.exit(1);
});
