import { addIcons } from 'ionicons';
import { arrowBack, logOut } from 'ionicons/icons';

// The toolbars' icons of the screens after the landing, registered with the screen registry.
addIcons({ 'arrow-back': arrowBack, 'log-out': logOut });
