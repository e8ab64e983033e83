/**
 * Walks the rendered tree by its host elements (View, Text, the native views) only, skipping
 * the components in between, so a test reads what reaches the native side.
 */
import { screen } from '@testing-library/react-native';

/** One element of the rendered tree, host or component. */
export type TreeNode = ReturnType<typeof screen.getByText>;

/** A host element: its type is the native view's name. */
export type HostNode = TreeNode & { type: string };

/** Whether a node of the rendered tree is a host element. */
function isHostNode(node: TreeNode | string | null | undefined): node is HostNode {
  return typeof node === 'object' && node !== null && typeof node.type === 'string';
}

/** Every host element drawn now, in tree order, that passes the predicate. */
export function hostNodes(predicate: (node: HostNode) => boolean = () => true): HostNode[] {
  return screen.UNSAFE_root.findAll((node) => isHostNode(node) && predicate(node)) as HostNode[];
}

/** The nearest host element above a node; null at the top. */
export function hostParent(node: TreeNode | null | undefined): HostNode | null {
  let current = node?.parent ?? null;
  while (current !== null && !isHostNode(current)) current = current.parent;
  return current;
}

/** The host elements and texts right below a node, looking through the components in between. */
export function hostChildren(node: TreeNode | null): (HostNode | string)[] {
  if (node === null) return [];
  return node.children.flatMap((child) => (typeof child === 'string' || isHostNode(child) ? [child] : hostChildren(child)));
}
