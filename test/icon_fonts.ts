import {
  AntDesign,
  FontAwesome5,
  MaterialCommunityIcons,
  MaterialIcons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import * as Font from 'expo-font';

/**
 * Loads the icon fonts of the screens and their drawer before a test file renders them: an icon
 * whose font is still loading redraws itself once it has, outside any act(), which React reports.
 */
export function loadIconFontsBeforeAll(): void {
  const sets = [AntDesign, FontAwesome5, MaterialCommunityIcons, MaterialIcons, SimpleLineIcons];
  beforeAll(() =>
    Promise.all(
      sets.map((set) =>
        Font.loadAsync((set as unknown as { font: Record<string, Font.FontSource> }).font),
      ),
    ),
  );
}
