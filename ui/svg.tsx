// The app's own vector drawings (covers, welcome slides, charts, operator badges, the payment spinner) draw
// through these: the vector library on the phone, plain SVG in the browser (svg.web.tsx).
export { default, Circle, Line, Path, Rect, Text } from 'react-native-svg';
