import { openPaymentPage } from './payRules';

/** Where the provider's hosted page will show, prepared in the press that sends the payment. */
export interface PaymentPage {
  /** Shows the page at `url` once the server has given it (https only); never throws. */
  show: (url: string | null | undefined) => Promise<void>;
  /** The payment gives no page after all (refused, no answer, or nothing sent). */
  cancel: () => void;
}

/** On the phone the system opener shows the page once its address is known: there is nothing to prepare. */
export function preparePaymentPage(): PaymentPage {
  return { show: openPaymentPage, cancel: () => undefined };
}
