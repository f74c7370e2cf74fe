// What other areas use of the wallet: its data and keys, the method names and badges, the PIN dialog.
export * from './data';
export * from './methods';
export { PaymentLogo } from './PaymentLogo';
export { PinDialog, type PinDialogRow } from './PinDialog';
export { MethodOptionRow } from './MethodOptionRow';
export { belongsInPinDialog, openPaymentPage } from './payRules';
export { formatDecimal, formatInteger } from './numbers';
