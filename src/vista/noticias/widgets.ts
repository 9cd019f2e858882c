import './noticias.css';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';

// The news subsystem's one widget of its own; the frame defines the rest.
infiniteScroll();
