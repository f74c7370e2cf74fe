import type { Router } from '../router';
import type { FakeState } from '../state';

// Sign-in by code or password, account completion.

export function seedAuth(state: FakeState) {
  void state;
}

export function authRoutes(router: Router) {
  void router;
}
