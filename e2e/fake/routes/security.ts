import type { Router } from '../router';
import type { FakeState } from '../state';

// Sessions, two-factor, payment PIN, password and log-out everywhere.

export function seedSecurity(state: FakeState) {
  void state;
}

export function securityRoutes(router: Router) {
  void router;
}
