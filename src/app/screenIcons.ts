import { addIcons } from 'ionicons';
import { arrowBack, logOut } from 'ionicons/icons';

// The toolbars' icons of the screens after the landing, registered with their table of screens.
addIcons({ 'arrow-back': arrowBack, 'log-out': logOut });
