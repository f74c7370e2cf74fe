import type { Router } from '../router';
import type { FakeState } from '../state';

// Donations, points purchases, the mock provider, wallet, methods and downloads.

export function seedPayments(state: FakeState) {
  void state;
}

export function paymentRoutes(router: Router) {
  void router;
}
