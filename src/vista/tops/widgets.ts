import './tops.css';
// The catalogue and the entries are plain rows: the frame's widgets are all the Tops draw with.
