import type { ReactElement, ReactNode } from 'react';

// The phone's bundle holds every screen's code: nothing to catch, nothing to fetch ahead.

/** Wraps each screen of a navigator (its `screenLayout`). */
export type ScreenLayout = (props: { children: ReactNode }) => ReactElement;

export const stackScreenLayout: ScreenLayout | undefined = undefined;
export const tabScreenLayout: ScreenLayout | undefined = undefined;

export function useScreenCodePrefetch(_active: boolean): void {}
