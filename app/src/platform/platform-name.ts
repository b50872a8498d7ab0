// Which platform the app runs on, for the few pictures and texts that differ between them. Screens
// ask this port and never the platform layer itself.

export type PlatformName = 'android' | 'ios' | 'web';

export interface PlatformNamePort {
  readonly name: PlatformName;
}

/** A platform layer's own word for where it runs, narrowed to the three the app knows. */
export function platformNameOf(word: string): PlatformName {
  return word === 'android' || word === 'ios' ? word : 'web';
}
