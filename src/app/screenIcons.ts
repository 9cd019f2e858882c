import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, logOut } from 'ionicons/icons';

// The toolbars' icons of the screens after the landing, registered with their table of screens.
addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack, 'log-out': logOut });
