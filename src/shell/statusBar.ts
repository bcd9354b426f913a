import type { NavigationState, PartialState } from '@react-navigation/native';

/** The routes drawn under a dark header: only the app header of "Tabs"; the chat's is cream. */
const DARK_HEADED = new Set(['Tabs']);

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Light status bar content over a dark header, dark content everywhere else (the sign-in
 * screens, the cream stack headers and the chat's, the loading view), so the clock and icons stay readable.
 */
export function statusBarStyleFor(root: AnyState): 'light' | 'dark' {
  const route = root?.routes?.[root.index ?? root.routes.length - 1];
  return route && DARK_HEADED.has(route.name) ? 'light' : 'dark';
}
