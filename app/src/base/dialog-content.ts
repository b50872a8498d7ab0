import type { ReactNode } from 'react';

/** What a dialog entry draws; it is handed the function that closes it with a result. */
export type DialogRender = (close: (result?: unknown) => void) => ReactNode;
