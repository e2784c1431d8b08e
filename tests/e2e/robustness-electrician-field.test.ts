// The electrician's task, customer and check-list screens under every answer the network may bring.
import { defineRobustness } from './robustness-runner';
import { FIELD_WORK } from './robustness-table';

defineRobustness({ screens: (screen) => screen.user === 'elec' && FIELD_WORK.has(screen.id) });
