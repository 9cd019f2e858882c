import './reportes.css';
import { addIcons } from 'ionicons';
import { calendar, mic, musicalNotes } from 'ionicons/icons';

// The icons of the reports: the hub's two tabs and the performer report's period button.
addIcons({ 'musical-notes': musicalNotes, mic, calendar });
