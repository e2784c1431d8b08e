// The monitoring, information and account screens that an electrician reaches under every answer the network may bring.
import { defineRobustness } from './robustness-runner';
import { FIELD_WORK } from './robustness-table';

defineRobustness({ screens: (screen) => screen.user === 'elec' && !screen.tab && !FIELD_WORK.has(screen.id) });
