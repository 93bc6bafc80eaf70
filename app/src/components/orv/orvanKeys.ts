import { GlobalKey } from '../../helpers/GlobalKey';
import type { OrvanRoundTitleState } from './OrvanRoundTitleState';
import type { OrvanTimerState } from './OrvanTimerState';

/** The rounds screen's timer and round title, as the controller and the screen reach them. */
export const orvanTimerKey = new GlobalKey<OrvanTimerState>('orvanTimer');
export const orvanRoundTitleKey = new GlobalKey<OrvanRoundTitleState>('orvanRoundTitle');
