import type { Router } from '../router';
import type { FakeState } from '../state';

// The member's own profile, referral and invitations.

export function seedMember(state: FakeState) {
  void state;
}

export function memberRoutes(router: Router) {
  void router;
}
