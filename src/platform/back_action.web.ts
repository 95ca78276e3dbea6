import { BackHandler } from 'react-native';

/*
 * A browser has no system back action, and react-native-web's BackHandler does nothing. Here the
 * Escape key plays that part: this module gives BackHandler one listener stack, answered newest
 * first as on Android, so the screens, the drawer and the dialogs (react-native-paper's modals
 * listen on BackHandler too) behave in the web build as they do on a phone. Browser history is
 * left to the navigator's linking.
 */

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

function add(_event: string, listener: Listener): { remove: () => void } {
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

function isEditable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  // A switch or a checkbox takes no typing: the back action is the screen's.
  return element instanceof HTMLInputElement && !['checkbox', 'radio'].includes(element.type);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat) return;
  // Like the phone's back key with the keyboard up: it first leaves the field, nothing more.
  if (isEditable(document.activeElement)) {
    document.activeElement.blur();
    return;
  }
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) {
      event.preventDefault();
      return;
    }
  }
}

if (typeof document !== 'undefined') {
  const handler = BackHandler as unknown as { addEventListener: typeof add };
  handler.addEventListener = add;
  // Caught on the way down: react-native-web's text inputs stop every key from bubbling up.
  window.addEventListener('keydown', onKeyDown, true);
}

export function onBackAction(listener: () => boolean): () => void {
  return add('hardwareBackPress', listener).remove;
}
