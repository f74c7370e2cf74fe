import { json, type Router } from '../router';

/** The published release as GET /app serves it. */
export interface FakeRelease {
  latestVersion: string;
  minVersion?: string | null;
  downloadUrl?: string | null;
  sizeMb?: number | null;
  notes?: string[];
  message?: string | null;
}

/** The release the fake publishes unless a test sets `data.release`. */
export const DEFAULT_RELEASE: FakeRelease = { latestVersion: '1.0.0', notes: [] };

export function appRoutes(router: Router) {
  router.on('GET', '/app', (req) => json(200, (req.state.data.release as FakeRelease | undefined) ?? DEFAULT_RELEASE));
}
