import { ctx } from 'expo-router/_ctx';
import { Component, useEffect, useRef, type ReactNode } from 'react';

import { REQUEST_TIMEOUT_MS, withTimeLimit } from '../../core/api';
import { failureMessage } from '../../core/failure';
import { MainAppBar, SecondaryAppBar } from '../../ui/AppBars';
import { ErrorState } from '../../ui/ErrorState';
import { CloudOff } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/tokens';
import { markLaunch } from '../splash/marks';
import type { ScreenLayout } from './screenCode';

// In the browser each screen's code is a file of its own, fetched when the screen first opens. Offline, or with
// the server gone, that fetch fails: the screen then shows why, with "Réessayer", inside the app's frame
// instead of leaving a blank page. Once the first screen is drawn, the code of the tabs and of the screens
// they open is fetched while the page is idle, so that they still open offline.

export type { ScreenLayout } from './screenCode';

/** The error the bundle loader raises when a screen's file cannot be fetched. */
interface CodeLoadError extends Error {
  request?: string;
}

function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/**
 * A screen whose code failed once cannot be drawn again in this page: the router keeps the failed load.
 * "Réessayer" therefore reloads the page, once the file answers again (offline, a reload would be the
 * browser's own error page).
 */
function ScreenCodeError({ error, tab }: { error: CodeLoadError; tab: boolean }) {
  const checking = useRef(false);
  const retry = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // Like any request, it ends: a hung check must not hold every later press.
      const answer = await withTimeLimit(REQUEST_TIMEOUT_MS, (signal) =>
        fetch(error.request ?? window.location.href, { cache: 'no-store', signal }),
      );
      if (answer.ok) {
        window.location.reload();
        return;
      }
    } catch {
      // Still unreachable: the error stays.
    }
    checking.current = false;
  };
  return (
    <Screen edges={tab ? ['top'] : undefined}>
      {tab ? <MainAppBar /> : <SecondaryAppBar title="NEBU" />}
      <ErrorState
        icon={<CloudOff size={40} color={colors.violet900} />}
        title="Écran indisponible"
        text={failureMessage(error)}
        onRetry={() => void retry()}
      />
    </Screen>
  );
}

class ScreenCodeBoundary extends Component<{ tab: boolean; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other fault of the screen is not this boundary's to show.
    if (!isCodeLoadError(error)) throw error;
    return <ScreenCodeError error={error} tab={this.props.tab} />;
  }
}

export const stackScreenLayout: ScreenLayout = ({ children }) => <ScreenCodeBoundary tab={false}>{children}</ScreenCodeBoundary>;
export const tabScreenLayout: ScreenLayout = ({ children }) => <ScreenCodeBoundary tab>{children}</ScreenCodeBoundary>;

/** The tabs, then the screens they open, most used first; the sign-in group and the staff area load when opened. */
const PREFETCHED = [
  './(tabs)/fil.tsx',
  './(tabs)/projets.tsx',
  './(tabs)/portefeuille.tsx',
  './(tabs)/formation.tsx',
  './(tabs)/menu.tsx',
  './projet/[id].tsx',
  './publication/[id].tsx',
  './don/[id].tsx',
  './membre/[id].tsx',
  './formation/[id].tsx',
  './vote.tsx',
  './publier.tsx',
  './recherche.tsx',
  './notifications.tsx',
  './profil.tsx',
  './reporting/[id].tsx',
  './acheter-points.tsx',
  './historique-points.tsx',
  './moyens-paiement.tsx',
  './parrainage.tsx',
  './mes-projets.tsx',
  './mes-campagnes.tsx',
  './deposer-projet.tsx',
  './booster.tsx',
  './proposer-formation.tsx',
  './aide.tsx',
];

let prefetchStarted = false;

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2_000 });
  else setTimeout(task, 200);
}

/**
 * Once `active` (the first screen drawn, a member signed in), fetches the screens' code one file per idle slot.
 * Started once per page: what is fetched stays, whatever happens to the session meanwhile.
 */
export function useScreenCodePrefetch(active: boolean): void {
  useEffect(() => {
    if (!active || prefetchStarted) return;
    prefetchStarted = true;
    const known = new Set(ctx.keys());
    const queue = PREFETCHED.filter((key) => known.has(key));
    const next = () =>
      whenIdle(() => {
        const key = queue.shift();
        if (!key) {
          markLaunch('nebu:screens-prefetched');
          return;
        }
        // A file that cannot be fetched now is fetched again when its screen opens.
        Promise.resolve()
          .then(() => ctx(key))
          .catch(() => undefined)
          .finally(next);
      });
    next();
  }, [active]);
}
