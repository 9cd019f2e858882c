import './tops.css';
// The Tops draw their catalogue and their entries as expandable lists.
import '../listWidgets';
