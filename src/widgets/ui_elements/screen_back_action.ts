import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onBackAction } from '../../platform/back_action';
import { hasOpenDialog } from './feedback_store';

/**
 * Answers the system back action while the calling screen is in front. Listeners are asked newest
 * first, so a screen whose listener was (re)registered after a dialog opened would take the action
 * from that dialog: while one is open, the action is left to it.
 */
export function useScreenBackAction(onBack: () => void): void {
  useFocusEffect(
    useCallback(
      () =>
        onBackAction(() => {
          if (hasOpenDialog()) return false;
          onBack();
          return true;
        }),
      [onBack],
    ),
  );
}
