// Every screen of the electrician's tab bar and its links under every answer the network may bring.
import { defineRobustness } from './robustness-runner';

defineRobustness({ screens: (screen) => screen.user === 'elec' });
