import type { ViewStyle } from 'react-native';

// A row of a long list lays out and paints within its own box (it draws nothing outside it): when a page of rows
// arrives, the browser lays out and repaints the new rows, not the ones already drawn beside them.
export const CONTAINED_ROW = { contain: 'layout paint' } as ViewStyle;
