import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';

import { loadLaterFonts, START_FONT_FILES } from '../../../src/utils/fontLoading';
import { EditorRoot } from './EditorRoot';
import { EDITOR_CSS } from './styles';

const style = document.createElement('style');
style.textContent = EDITOR_CSS;
document.head.appendChild(style);
document.title = 'Katalogo redaktorius – Skirvona';
// The preview draws in the app's faces; until they are in, in the system's.
void loadAsync(START_FONT_FILES)
  .catch(() => undefined)
  .then(loadLaterFonts);

registerRootComponent(EditorRoot);
