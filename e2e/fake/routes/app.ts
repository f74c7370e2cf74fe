import { json, type Router } from '../router';

export interface FakeRelease {
  version: string;
  minVersion?: string;
  downloadUrl?: string;
  sizeMb?: number;
  notes?: string[];
  message?: string;
}

/** The release the fake publishes unless a test sets `data.release`. */
export const DEFAULT_RELEASE: FakeRelease = { version: '1.0.0' };

export function appRoutes(router: Router) {
  router.on('GET', '/app', (req) => json(200, (req.state.data.release as FakeRelease | undefined) ?? DEFAULT_RELEASE));
}
