// Queries shared by the kit's element tests.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type Node = ReturnType<typeof screen.getByText>;

export const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

// The nearest drawn view around a node (composite wrappers skipped).
export function hostParent(node: Node): Node {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no host parent');
  return up;
}

// The drawn line icons, by their set name ("house", "sprout" ...), with their looks.
export function icons() {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.className === 'string' && node.props.className.startsWith('lucide '),
  ).map((node) => ({
    name: String(node.props.className).split(' ')[1].replace('lucide-', ''),
    size: node.props.width as number,
    stroke: node.props.stroke as string,
    strokeWidth: node.props.strokeWidth as number,
  }));
}
