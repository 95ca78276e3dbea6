import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { registeredName } from './routes';

/** Parameters of the stack's screens; menu routes carry none. */
export type StackParams = {
  [route: string]: object | undefined;
};

/** The navigator key of the root state: dialogs and pages can be shown over any screen. */
export const navigationRef = createNavigationContainerRef<StackParams>();

/** Menu screens replace the current screen. */
export function replaceWith(name: string): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(registeredName(name)));
}

/** Detail screens are pushed on top and return with the back action. */
export function pushScreen(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/** Drops every screen and shows the root route alone. */
export function resetToRoot(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
}
