// The phone's notification service: channels, permission, the push token, how a notification that
// arrives while the app runs is presented, and taps on notifications.
//
// Each function comes from its own module of the package: its index also loads scheduling, badges,
// categories, channel groups, background tasks and topic subscriptions, none of which the app uses, and
// on the phone (one bundle, no tree shaking) they all ship. getExpoPushTokenAsync brings the push token's
// automatic registration (`DevicePushTokenAutoRegistration.fx`) with it, as the index would.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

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

const IMPORTANCIA: Record<Importancia, AndroidImportance> = {
  maxima: AndroidImportance.MAX,
  alta: AndroidImportance.HIGH,
  padrao: AndroidImportance.DEFAULT,
};

/** Creates the channel, or updates the one with that id. */
export async function criarCanal(canal: CanalNotificacao): Promise<void> {
  await setNotificationChannelAsync(canal.id, {
    name: canal.nome,
    importance: IMPORTANCIA[canal.importancia],
    ...(canal.somPadrao ? { sound: 'default' } : {}),
    ...(canal.vibracao ? { vibrationPattern: canal.vibracao, enableVibrate: true } : {}),
    bypassDnd: canal.furaNaoPerturbe ?? false,
  });
}

export async function notificacoesPermitidas(): Promise<boolean> {
  return (await getPermissionsAsync()).granted;
}

/** Asks the driver; gives whether notifications are allowed afterwards. */
export async function pedirNotificacoes(): Promise<boolean> {
  return (await requestPermissionsAsync()).granted;
}

/** This installation's push token for the push project. */
export async function tokenDePush(projeto: string): Promise<string> {
  return (await getExpoPushTokenAsync({ projectId: projeto })).data;
}

/** How notifications that arrive while the process runs are shown, decided for each one. */
export function definirApresentacao(decidir: () => Apresentacao): void {
  setNotificationHandler({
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
  const assinatura = addNotificationResponseReceivedListener((resposta) => {
    aoTocar(resposta.notification.request.content.data, resposta.notification.request.identifier);
  });
  return () => assinatura.remove();
}

/** The tap that launched the app, when a notification did; it stays known until forgotten. */
export function ultimoToqueNotificacao(): { id: string; dados: unknown } | null {
  const resposta = getLastNotificationResponse();
  if (!resposta) return null;
  return { id: resposta.notification.request.identifier, dados: resposta.notification.request.content.data };
}

export function esquecerUltimoToque(): void {
  clearLastNotificationResponse();
}
