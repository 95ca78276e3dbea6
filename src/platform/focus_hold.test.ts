import { Platform } from 'react-native';

import { holdFocus } from './focus_hold';

// The phones' half does nothing: their modal view holds the screen reader itself.
const onWeb = Platform.OS === 'web';

/** A page with a button behind the overlay and the overlay's one control. */
function page() {
  document.body.innerHTML =
    '<button id="behind">İndir</button><div id="overlay"><button id="vazgec">Vazgeç</button></div>';
  const behind = document.getElementById('behind')!;
  const vazgec = document.getElementById('vazgec')!;
  behind.focus();
  return { behind, vazgec };
}

(onWeb ? it : it.skip)(
  'web: focuses the control, keeps Tab and stray focus on it, gives focus back when released',
  () => {
    const { behind, vazgec } = page();
    const release = holdFocus(vazgec);
    expect(document.activeElement).toBe(vazgec);
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    vazgec.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    behind.focus();
    expect(document.activeElement).toBe(vazgec);
    release();
    expect(document.activeElement).toBe(behind);
    // Released: the page's focus is its own again.
    vazgec.focus();
    behind.focus();
    expect(document.activeElement).toBe(behind);
  },
);
