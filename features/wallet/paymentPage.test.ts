/*
 * Checks the browser version of `preparePaymentPage` against a fake window, importing the `.web`
 * module by name so that platform resolution plays no part. Each test prepares a page, then shows
 * an address or cancels, and reads what became of the popup.
 */
import { preparePaymentPage } from './paymentPage.web';

// The browser's side of the payment page: the window is opened in the press, pointed at the page later.

function fakePopup() {
  // The opener starts as an object, so finding null later proves that the code cleared it.
  return { opener: {} as unknown, closed: false, close: jest.fn(), location: { href: 'about:blank' }, document: { title: '', body: { textContent: '' } } };
}

let popup: ReturnType<typeof fakePopup>;
let open: jest.Mock;

beforeEach(() => {
  popup = fakePopup();
  open = jest.fn(() => popup);
  (globalThis as unknown as { window: { open: jest.Mock } }).window = { open } as never;
});

describe('preparePaymentPage on the web', () => {
  it('opens a blank window at once, with no handle back on the app, and points it at the https page', async () => {
    const page = preparePaymentPage();
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(popup.opener).toBeNull();
    await page.show('https://pay.example.cm/checkout/1');
    expect(popup.location.href).toBe('https://pay.example.cm/checkout/1');
    expect(popup.close).not.toHaveBeenCalled();
  });

  it.each([
    ['no page in the answer', undefined],
    ['a page that is not https', 'http://pay.example.cm/x'],
    ['a page that is no address', 'javascript:alert(1)'],
  ])('closes the window for %s', async (_, url) => {
    await preparePaymentPage().show(url);
    // The address is checked as well as the closing: a refused one must not be loaded even
    // briefly.
    expect(popup.close).toHaveBeenCalled();
    expect(popup.location.href).toBe('about:blank');
  });

  it('closes the window when the payment is not created', () => {
    preparePaymentPage().cancel();
    expect(popup.close).toHaveBeenCalled();
  });

  it('opens the page anew when the member closed the window meanwhile', async () => {
    const page = preparePaymentPage();
    // Closed between the press and the answer, so `show` cannot reuse the window and falls back to
    // a second `open`, this time with "noopener".
    popup.closed = true;
    await page.show('https://pay.example.cm/checkout/1');
    expect(open).toHaveBeenLastCalledWith('https://pay.example.cm/checkout/1', '_blank', 'noopener');
  });
});
