// The phone's notification service: channels, permission, the push token, how a notification that
// arrives while the app runs is presented, and taps on notifications.
import * as Notifications from 'expo-notifications';

export type Importancia = 'maxima' | 'alta' | 'padrao';

export type CanalNotificacao = {
  id: string;
  nome: string;
  importancia: Importancia;
  /** Plays the phone's default notification sound. */
  somPadrao?: boolean;
  /** Milliseconds: wait, vibrate, pause, vibrate, … */
  vibracao?: number[];
  /** Rings through Do Not Disturb. */
  furaNaoPerturbe?: boolean;
};

export type Apresentacao = { banner: boolean; som: boolean; lista: boolean; selo: boolean };

const IMPORTANCIA: Record<Importancia, Notifications.AndroidImportance> = {
  maxima: Notifications.AndroidImportance.MAX,
  alta: Notifications.AndroidImportance.HIGH,
  padrao: Notifications.AndroidImportance.DEFAULT,
};

/** Creates the channel, or updates the one with that id. */
export async function criarCanal(canal: CanalNotificacao): Promise<void> {
  await Notifications.setNotificationChannelAsync(canal.id, {
    name: canal.nome,
    importance: IMPORTANCIA[canal.importancia],
    ...(canal.somPadrao ? { sound: 'default' } : {}),
    ...(canal.vibracao ? { vibrationPattern: canal.vibracao, enableVibrate: true } : {}),
    bypassDnd: canal.furaNaoPerturbe ?? false,
  });
}

export async function notificacoesPermitidas(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Asks the driver; gives whether notifications are allowed afterwards. */
export async function pedirNotificacoes(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** This installation's push token for the push project. */
export async function tokenDePush(projeto: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId: projeto })).data;
}

/** How notifications that arrive while the process runs are shown, decided for each one. */
export function definirApresentacao(decidir: () => Apresentacao): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => {
      const a = decidir();
      return { shouldShowBanner: a.banner, shouldShowList: a.lista, shouldPlaySound: a.som, shouldSetBadge: a.selo };
    },
  });
}

/**
 * Calls `aoTocar` with the data and the identifier of every notification the driver taps; gives the
 * function that stops.
 */
export function ouvirToquesNotificacao(aoTocar: (dados: unknown, id: string) => void): () => void {
  const assinatura = Notifications.addNotificationResponseReceivedListener((resposta) => {
    aoTocar(resposta.notification.request.content.data, resposta.notification.request.identifier);
  });
  return () => assinatura.remove();
}

/** The tap that launched the app, when a notification did; it stays known until forgotten. */
export function ultimoToqueNotificacao(): { id: string; dados: unknown } | null {
  const resposta = Notifications.getLastNotificationResponse();
  if (!resposta) return null;
  return { id: resposta.notification.request.identifier, dados: resposta.notification.request.content.data };
}

export function esquecerUltimoToque(): void {
  Notifications.clearLastNotificationResponse();
}
