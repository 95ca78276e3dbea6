import { Platform } from 'react-native';
import type GestureModuleType from 'react-native-gesture-handler/lib/module/RNGestureHandlerModule.web';
import type InteractionManagerType from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';
import type NodeManagerType from 'react-native-gesture-handler/lib/module/web/tools/NodeManager';

// Only the browser's half of the gesture handler needs mending; the phones drop relations natively.
const describeOnWeb = Platform.OS === 'web' ? describe : describe.skip;

describeOnWeb('a dropped gesture handler', () => {
  let GestureModule: typeof GestureModuleType;
  let relations: typeof InteractionManagerType.instance;
  let NodeManager: typeof NodeManagerType;
  let nextTag = 9000;

  beforeAll(async () => {
    GestureModule = (
      await import('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web')
    ).default;
    relations = (
      await import('react-native-gesture-handler/lib/module/web/tools/InteractionManager')
    ).default.instance;
    NodeManager = (await import('react-native-gesture-handler/lib/module/web/tools/NodeManager'))
      .default;
    await import('./gesture_relations');
  });

  /**
   * A pan handler on an element of its own, made and attached as a GestureDetector does, related
   * to `others` in every way.
   */
  function pan(others: number[] = []) {
    const tag = nextTag++;
    const config = { waitFor: others, simultaneousHandlers: others, blocksHandlers: others };
    GestureModule.createGestureHandler('PanGestureHandler', tag, config);
    const view = document.body.appendChild(document.createElement('div'));
    // 3: callbacks in JavaScript (the web reads none other); the props carry the callbacks.
    GestureModule.attachGestureHandler(tag, view, 3, { current: {} });
    return NodeManager.getHandler(tag);
  }

  const RELATIONS = [
    ['waits for', 'shouldWaitForHandlerFailure'],
    ['recognises simultaneously with', 'shouldRecognizeSimultaneously'],
    ['blocks', 'shouldRequireHandlerToWaitForFailure'],
  ] as const;

  it.each(RELATIONS)('no longer %s the others', (_name, relation) => {
    const other = pan();
    const gone = pan([other.handlerTag]);
    const kept = pan([other.handlerTag]);
    expect(relations[relation](gone, other)).toBe(true);

    GestureModule.dropGestureHandler(gone.handlerTag);

    expect(relations[relation](gone, other)).toBe(false);
    // The handlers still shown keep theirs.
    expect(relations[relation](kept, other)).toBe(true);
    expect(() => NodeManager.getHandler(gone.handlerTag)).toThrow();
  });
});
