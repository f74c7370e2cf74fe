import { useEffect } from 'react';

import { LAUNCH_FADE, LAUNCH_OVERLAY_ID, LAUNCH_STYLE_ID, launchOverlayCss, launchOverlayHtml } from './launchMarkup';
import { useFinishOnce } from './overlayParts';
import type { SplashOverlayProps } from './SplashOverlay';
import { SPLASH_HIDE_SYSTEM_MS, SPLASH_SAFETY_MS } from './splashTimers';
import { hideSystemSplash } from './systemSplash';

// In the browser the page itself draws the overlay (launchMarkup.ts): its first paint is the overlay's first
// frame, and the timeline plays as CSS animations on the compositor's clock, started before any of the app's
// code has arrived and never delayed by it. This component adopts those elements rather than drawing its own:
// it reports done when their fade ends, or at the safety delay counted from their first frame, and removes them
// when the root removes it. A page without them (the development server's) gets them from here.

/** The page's overlay, or the same overlay added now when the page has none. */
function adoptOverlay(): HTMLElement {
  const drawn = document.getElementById(LAUNCH_OVERLAY_ID);
  if (drawn) return drawn;
  const style = document.createElement('style');
  style.id = LAUNCH_STYLE_ID;
  style.textContent = launchOverlayCss();
  document.head.appendChild(style);
  document.body.insertAdjacentHTML('beforeend', launchOverlayHtml());
  return document.getElementById(LAUNCH_OVERLAY_ID)!;
}

/** The overlay's fade, when the browser exposes its animations. */
function fadeOf(node: HTMLElement): Animation | undefined {
  return node.getAnimations?.().find((animation) => (animation as CSSAnimation).animationName === LAUNCH_FADE);
}

/** Ms since the overlay's first frame: every one of its animations starts then. */
function drawnFor(fade: Animation | undefined): number {
  const start = fade?.startTime;
  const now = document.timeline?.currentTime;
  return typeof start === 'number' && typeof now === 'number' ? Math.max(0, now - start) : 0;
}

export function SplashOverlay({ onDone }: SplashOverlayProps) {
  const finish = useFinishOnce(onDone);

  useEffect(() => {
    const node = adoptOverlay();
    // Laid out already: the platform's splash can go.
    hideSystemSplash();
    const fade = fadeOf(node);
    const elapsed = drawnFor(fade);
    const hideTimer = setTimeout(hideSystemSplash, Math.max(0, SPLASH_HIDE_SYSTEM_MS - elapsed));
    const safetyTimer = setTimeout(finish, Math.max(0, SPLASH_SAFETY_MS - elapsed));
    const onEnd = (event: AnimationEvent) => {
      if (event.target === node && event.animationName === LAUNCH_FADE) finish();
    };
    node.addEventListener('animationend', onEnd);
    // The fade may have ended before the app's code ran.
    if (fade?.playState === 'finished') finish();
    return () => {
      clearTimeout(hideTimer);
      clearTimeout(safetyTimer);
      node.removeEventListener('animationend', onEnd);
      node.remove();
    };
  }, [finish]);

  return null;
}
