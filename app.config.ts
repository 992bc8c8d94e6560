import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build values come from the environment at build time:
//   DRAVU_API_URL          base address of the service (no trailing slash)
//   DRAVU_BAIXAR_URL       download folder of the Android package
//   DRAVU_PUSH_PROJECT_ID  push project identifier
//   DRAVU_AMBIENTE         "producao" for release builds; anything else is a development build
const ambiente = process.env.DRAVU_AMBIENTE === 'producao' ? 'producao' : 'desenvolvimento';
const apiUrl = (process.env.DRAVU_API_URL ?? '').trim().replace(/\/+$/, '');
const baixarUrl = (process.env.DRAVU_BAIXAR_URL ?? '').trim();
const pushProjectId = (process.env.DRAVU_PUSH_PROJECT_ID ?? '').trim();
// The Android build number. The web build has no native build, so it reads this copy from `extra`.
const VERSAO_BUILD = 1;

if (ambiente === 'producao' && !/^https:\/\/[^/]+/i.test(apiUrl)) {
  throw new Error(
    'Release build (DRAVU_AMBIENTE=producao) needs DRAVU_API_URL set to an https address; ' +
      `got "${apiUrl || '(empty)'}". Plain http is only allowed in development builds.`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dravu Rezer',
  slug: 'dravu-rezer-motorista',
  scheme: 'dravumotorista',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B1224',
  android: {
    package: 'br.com.dravu.motorista',
    versionCode: VERSAO_BUILD,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
      // Lets an offer bring the app in front of another app (modules/sobreposicao).
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'pt-BR',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-status-bar',
    [
      'expo-location',
      {
        // Online drivers report every 10 s, also with the screen off, through a foreground service.
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationWhenInUsePermission: 'O Dravu Rezer usa sua localização para enviar corridas perto de você.',
        locationAlwaysAndWhenInUsePermission:
          'O Dravu Rezer usa sua localização, também com o app fechado, para enviar corridas enquanto você está online.',
        locationAlwaysPermission:
          'O Dravu Rezer usa sua localização, também com o app fechado, para enviar corridas enquanto você está online.',
      },
    ],
    'expo-task-manager',
    'expo-notifications',
    [
      'expo-image-picker',
      {
        photosPermission: 'O Dravu Rezer acessa suas fotos para você enviar documentos e a foto do perfil.',
        cameraPermission: 'O Dravu Rezer usa a câmera para fotos de documentos, do perfil e do adesivo.',
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'O Dravu Rezer usa a câmera para a selfie do dia e as fotos de documentos.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Plain http only for development builds (the simulator on the development machine).
    ['./plugins/trafegoHttp.js', { permitir: ambiente !== 'producao' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    ambiente,
    versionCode: VERSAO_BUILD,
    apiUrl: apiUrl || undefined,
    baixarUrl: baixarUrl || undefined,
    eas: pushProjectId ? { projectId: pushProjectId } : undefined,
  },
});
