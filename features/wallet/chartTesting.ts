// For tests: what a drawing holds. The vector library renders host nodes such as "RNSVGRect", and
// writes each text as a span's `content`.
import { screen } from '@testing-library/react-native';

export function drawnNodes(kind: string) {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === `RNSVG${kind}`);
}

export function drawnTexts(): string[] {
  return drawnNodes('TSpan')
    .map((node) => node.props.content as unknown)
    .filter((content): content is string => typeof content === 'string');
}
