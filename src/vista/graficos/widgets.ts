import './graficos.css';
import { addIcons } from 'ionicons';
import { musicalNote, musicalNotes } from 'ionicons/icons';

// A person with a music note: the icon set has none, so it is drawn here as the set draws its own.
const personaNota =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<circle cx='200' cy='144' r='96'/>" +
  "<path d='M200 272c-94 0-176 52-176 128v48c0 9 7 16 16 16h272V296c-31-16-71-24-112-24z'/>" +
  "<path d='M472 208v192a56 56 0 1 1-32-51V259l-80 20v149a56 56 0 1 1-32-51V256c0-7 5-14 12-16l112-28c10-3 20 5 20 16z'/>" +
  '</svg>';

addIcons({ 'musical-note': musicalNote, 'musical-notes': musicalNotes, 'persona-nota': personaNota });
