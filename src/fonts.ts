// Plus Jakarta Sans ships inside the bundle (and so in the offline cache): the screens never wait
// for a font service. Only the Latin subset: every text of the app is Spanish. The weights are the
// ones the screens use, from body text (400) to the extra-bold titles (800), plus the italic quotes.
import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import '@fontsource/plus-jakarta-sans/latin-800.css';
import '@fontsource/plus-jakarta-sans/latin-400-italic.css';
import '@fontsource/plus-jakarta-sans/latin-600-italic.css';
