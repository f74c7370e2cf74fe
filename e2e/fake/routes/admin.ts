import type { Router } from '../router';
import type { FakeState } from '../state';

// The staff area: dashboard, validation desk, tranches, scales and roles.

export function seedAdmin(state: FakeState) {
  void state;
}

export function adminRoutes(router: Router) {
  void router;
}
