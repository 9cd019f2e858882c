import './reportes.css';
import { addIcons } from 'ionicons';
import { calendar, mic, musicalNotes, shareSocial } from 'ionicons/icons';

// The icons of the reports: the hub's two tabs, the performer report's period button, the share button.
addIcons({ 'musical-notes': musicalNotes, mic, calendar, 'share-social': shareSocial });
