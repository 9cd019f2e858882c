import './busqueda.css';
import './exportar.css';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as progressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { addIcons } from 'ionicons';
import { caretDownSharp, chevronExpand, download, funnel, time } from 'ionicons/icons';

// The search's own widgets, defined when its first screen loads.
for (const define of [infiniteScroll, infiniteScrollContent, select, selectOption, progressBar]) define();
// The station selector's caret: the icons the selects draw their own with, in each look.
addIcons({ funnel, download, time, 'caret-down-sharp': caretDownSharp, 'chevron-expand': chevronExpand });
