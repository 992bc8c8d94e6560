// Build values baked into the app at build time (see app.config.ts).
import Constants from 'expo-constants';

type Extra = { ambiente?: string; apiUrl?: string; baixarUrl?: string; wazeHost?: string; eas?: { projectId?: string } };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** apiUrl as the build gave it, or '' when absent. */
export function apiUrlDaBuild(): string {
  return (extra().apiUrl ?? '').trim();
}

export function baixarUrlDaBuild(): string {
  return (extra().baixarUrl ?? '').trim();
}

export function projetoPush(): string | null {
  return extra().eas?.projectId || null;
}

export function buildDeDesenvolvimento(): boolean {
  return extra().ambiente !== 'producao';
}

/** Host of Waze's universal links as the build gave it, or '' when absent. */
export function hostWazeDaBuild(): string {
  return (extra().wazeHost ?? '').trim();
}
