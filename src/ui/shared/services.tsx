// The device services the kit's controls reach (share sheet, haptics, timers), handed down from the root
// so tests can give in-memory ones.
import { createContext, useContext } from 'react';
import type { Timers } from '../../platform/clock';
import type { Haptics } from '../../platform/haptics';
import type { ShareSheet } from '../../platform/share';

export interface KitServices {
  share: ShareSheet;
  haptics: Haptics;
  timers: Timers;
}

export const KitServicesContext = createContext<KitServices | null>(null);

export function useKitServices(): KitServices {
  const s = useContext(KitServicesContext);
  if (!s) throw new Error('The kit services are not provided above this component.');
  return s;
}
