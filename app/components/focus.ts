// A browser draws its own focus frame around the control that has the focus. A text field shows
// its focus itself, by its caret (and the kit's field also by its border and background), so its
// style takes this one and no frame is drawn over the kit's look. Buttons, rows and switches have
// no mark of their own: they keep the browser's frame, which shows where the keyboard's focus is.
import type { TextStyle } from 'react-native';

export const NO_FOCUS_FRAME: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };
