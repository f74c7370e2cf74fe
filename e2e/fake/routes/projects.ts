import type { Router } from '../router';
import type { FakeState } from '../state';

// Projects, the open cycle and its community vote.

export function seedProjects(state: FakeState) {
  void state;
}

export function projectRoutes(router: Router) {
  void router;
}
