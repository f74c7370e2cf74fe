import { Linking } from 'react-native';

import { ApiError } from '../../core/api';
import { isHttpsAddress } from '../../core/linking';

// What the two payment forms (donation, points) share about sending a payment.

/**
 * A refusal goes to the PIN dialog when the attempt carried a PIN, or when the server asks for one
 * (403 with "PIN" in its message, as written); anything else belongs on the page.
 */
export function belongsInPinDialog(error: unknown, pinSent: boolean): boolean {
  if (pinSent) return true;
  return error instanceof ApiError && error.status === 403 && error.message.includes('PIN');
}

/** Only an https page is opened; otherwise the payment screen follows the payment on its own. */
export function isSafePaymentPage(url: string | null | undefined): url is string {
  return isHttpsAddress(url);
}

/**
 * Opens the provider's page and waits for the opener. Never throws: the payment exists on the server
 * whatever the opener does, so the caller always goes on to the payment screen.
 */
export async function openPaymentPage(url: string | null | undefined): Promise<void> {
  if (!isSafePaymentPage(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // The payment screen still follows the payment; the member can pay from the operator's prompt.
  }
}
