import { isSafePaymentPage } from './payRules';
import type { PaymentPage } from './paymentPage';

export type { PaymentPage } from './paymentPage';

/**
 * Opens the window now, within the press: a window opened once the server has answered comes after awaits, and a
 * popup blocker drops it silently. It is pointed at the page when the address comes, and closed when none does.
 */
export function preparePaymentPage(): PaymentPage {
  const popup = window.open('', '_blank');
  if (popup) {
    // The provider's page gets no handle on the app's window.
    popup.opener = null;
    try {
      popup.document.title = 'Paiement';
      popup.document.body.textContent = 'Ouverture de la page de paiement…';
    } catch {
      // A browser that keeps the blank window to itself still lets it be pointed at the page.
    }
  }
  return {
    show: async (url) => {
      if (!isSafePaymentPage(url)) {
        popup?.close();
        return;
      }
      if (popup && !popup.closed) popup.location.href = url;
      // The member closed it meanwhile (or the browser gave none): try once more, without a handle on us.
      else window.open(url, '_blank', 'noopener');
    },
    cancel: () => popup?.close(),
  };
}
