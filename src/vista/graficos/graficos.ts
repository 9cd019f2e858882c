/*
 * Declares the hub's three tabs in the order they show, with the bar's active and inactive
 * colours, and leaves showing them to the base class. Importing the widgets module registers the
 * icons that the tabs name.
 */
import { type Tab, TabBarScreen, type TabColours } from '../../app/tabBarScreen';
import { GraficoGeneros } from './graficoGeneros';
import { GraficoMarketShare } from './graficoMarketShare';
import { GraficoSellos } from './graficoSellos';
import './widgets';

/** The member's share charts, one tab each; the tabs load with this screen's overlay. */
export class Graficos extends TabBarScreen {
  readonly id = 'graficos' as const;
  protected override readonly colours: TabColours = { active: '#bd0000', inactive: '#2c3e50' };
  protected readonly tabs: readonly Tab[] = [
    { label: 'Sellos', icon: 'musical-note', screen: GraficoSellos },
    { label: 'Generos', icon: 'persona-nota', screen: GraficoGeneros },
    { label: 'Market Share', icon: 'musical-notes', screen: GraficoMarketShare },
  ];
}
