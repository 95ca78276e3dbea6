import { BackHandler } from 'react-native';

/**
 * Listens for the system back action. Listeners are asked newest first; one that returns true
 * takes the action and the older ones are not asked. Returns the unsubscription.
 */
export function onBackAction(listener: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => sub.remove();
}
