import './busqueda.css';
import './exportar.css';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as progressBar } from '@ionic/core/components/ion-progress-bar.js';
import { addIcons } from 'ionicons';
import { download, funnel, time } from 'ionicons/icons';

// The results screen's own widgets: the other search screens fetch none of them.
for (const define of [infiniteScroll, infiniteScrollContent, progressBar]) define();
addIcons({ funnel, download, time });
