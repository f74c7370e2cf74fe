import type { ViewStyle } from 'react-native';

/** Nothing on the phone: its views are laid out and drawn natively. */
export const CONTAINED_ROW: ViewStyle = {};
