import { useCallback, useEffect, useRef } from 'react';

import { theme } from '../../ui/theme';
import { markLaunch } from './marks';

const { colors, fonts } = theme;

/** What both overlays draw alike: the violet field, the column, and the two texts. */
export const OVERLAY_STYLES = {
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    backgroundColor: colors.violet900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', gap: 6 },
  wordmark: {
    marginTop: 18,
    fontFamily: fonts.serif,
    fontSize: 34,
    lineHeight: 43,
    letterSpacing: 4,
    color: colors.white,
  },
  tagline: { fontFamily: fonts.sans, fontSize: 12, letterSpacing: 0.5, color: colors.lavender100 },
} as const;

/** The overlay's finish: calls the latest `onDone` once per mounting, however many times it is reached. */
export function useFinishOnce(onDone: () => void): () => void {
  const done = useRef(false);
  const latestOnDone = useRef(onDone);
  useEffect(() => {
    latestOnDone.current = onDone;
  }, [onDone]);
  return useCallback(() => {
    if (done.current) return;
    done.current = true;
    markLaunch('nebu:overlay-done');
    latestOnDone.current();
  }, []);
}
