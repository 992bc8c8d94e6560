// Forced-update gate. The version check is not built yet: the gate always lets the app through.
import type { ReactNode } from 'react';

export function TravaVersao({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
