import type { Router } from '../router';
import type { FakeState } from '../state';

// The feed, posts, comments, reactions, reports and member pages.

export function seedCommunity(state: FakeState) {
  void state;
}

export function communityRoutes(router: Router) {
  void router;
}
