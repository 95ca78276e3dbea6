import GestureModule from 'react-native-gesture-handler/lib/module/RNGestureHandlerModule.web';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';

/*
 * The gesture handler's web half forgets a dropped handler but keeps its relations to the others
 * (wait for, simultaneous with, blocks) for the page's life: three entries per handler, and the
 * swipeable rows, the carousel, the calendar and the drawer make new handlers each time they are
 * shown. Here a dropped handler takes its relations with it, as it does on the phones.
 */
const drop = GestureModule.dropGestureHandler;
GestureModule.dropGestureHandler = (handlerTag: number) => {
  drop.call(GestureModule, handlerTag);
  InteractionManager.instance.dropRelationsForHandlerWithTag(handlerTag);
};
